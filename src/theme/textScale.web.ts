// How much the app itself enlarges its text in a browser: as much as the user's font size setting
// enlarges the browser's own text (its default is 16 px), read once as the app starts. The type
// scale (./index.ts) and the component library's fonts (./paperTheme.ts) are multiplied by it, as
// a phone's system scales every text; a browser would not scale text sized in pixels.
/** The browser's default font size. */
const DEFAULT_FONT_PX = 16;
/** Beyond this, text no longer fits a phone's screen anywhere. */
const MOST = 3;

function rootFontPx(): number {
  // The theme sits below the platform layer: the one read of the page it needs is made here.
  // eslint-disable-next-line no-restricted-globals -- see above
  const root = typeof document === 'undefined' ? null : document.documentElement;
  return root ? Number.parseFloat(getComputedStyle(root).fontSize) : DEFAULT_FONT_PX;
}

const rootPx = rootFontPx();

/** At least 1: a smaller font size setting leaves the app's sizes as they are. */
export const textScale = Number.isFinite(rootPx) ? Math.min(MOST, Math.max(1, rootPx / DEFAULT_FONT_PX)) : 1;
