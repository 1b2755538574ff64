// Pasted text in a text field. On phones a paste or the keyboard's code suggestion reaches the
// field's `onChangeText` whole, so there is nothing to listen to here (./pasteListener.web.ts).
import type { PasteListener } from './pasteListener.types';

export const listenPaste: PasteListener['listenPaste'] = () => () => {};

({ listenPaste }) satisfies PasteListener;
