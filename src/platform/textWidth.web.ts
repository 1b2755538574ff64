// Text measuring on the web: a canvas set to the element's computed font measures a text without
// laying it out.
import type { TextWidth } from './textWidth.types';

let canvas: HTMLCanvasElement | null = null;

export const textMeasurer: TextWidth['textMeasurer'] = (text) => {
  // On the web a Text's ref is its DOM element.
  if (!(text instanceof HTMLElement)) return null;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.font = getComputedStyle(text).font;
  return (shown) => context.measureText(shown).width;
};
