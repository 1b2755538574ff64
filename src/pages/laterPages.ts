// The pages that come after the home shell and its catalogue: the sign-in pages, the article
// details, the transactions and QR code tabs and the deposit and withdrawal dialogs. On the web
// they are a script of their own, asked for once the home shell's script has come
// (./laterPage.web.tsx); on phones they are part of the one bundle (./laterPage.tsx).
export { Dodeposit } from '@/items/itemsTab/Showdialog/fairedepot';
export { Retireit } from '@/items/itemsTab/Showdialog/faireretrait';
// Around the home shell's tab pages on the web (./laterPage.web.tsx).
export { PaperScope } from '@/items/paperScope';

export { Authentification } from './authentification';
export { Confirmation } from './confirmation';
export { DetaisArticle } from './details_article';
export { QrCode } from './qr_code_page';
export { Transaction } from './transaction';
