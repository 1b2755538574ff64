// How much the app itself enlarges its text: not at all on phones, where the system draws every
// text at the user's chosen size (the browser's side: ./textScale.web.ts).
export const textScale = 1;
