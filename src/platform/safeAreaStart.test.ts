/**
 * @jest-environment jsdom
 */
// The safe area's first measurement on the web, read before the app's first render: what the
// safe-area provider's own measurement will read (so it finds nothing changed), with nothing left
// in the page.
import { initialSafeAreaMetrics as onTheWeb } from './safeAreaStart.web';

describe('the web', () => {
  const realComputedStyle = window.getComputedStyle;
  beforeEach(() => {
    Object.defineProperty(document.documentElement, 'offsetWidth', { configurable: true, value: 360 });
    Object.defineProperty(document.documentElement, 'offsetHeight', { configurable: true, value: 740 });
  });
  afterEach(() => {
    window.getComputedStyle = realComputedStyle;
  });

  it.each([
    ['no insets (a page without viewport-fit=cover)', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a notch and a home bar', { paddingTop: '47px', paddingBottom: '34px' }, { top: 47, bottom: 34, left: 0, right: 0 }],
  ])('reads %s and the page size, and leaves nothing in the page', (_, padding: Partial<CSSStyleDeclaration>, insets) => {
    const before = document.body.innerHTML;
    window.getComputedStyle = ((element: Element) => ({
      ...realComputedStyle(element),
      paddingTop: '',
      paddingBottom: '',
      paddingLeft: '',
      paddingRight: '',
      ...padding,
    })) as typeof window.getComputedStyle;

    expect(onTheWeb()).toEqual({ insets, frame: { x: 0, y: 0, width: 360, height: 740 } });
    expect(document.body.innerHTML).toBe(before);
  });
});
