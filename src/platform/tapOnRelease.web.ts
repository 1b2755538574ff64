// A finger's tap on a button or a tab, answered when the finger lifts.
//
// After a tap the browser sends a burst of emulated mouse events (mousemove, mouseover,
// mousedown, focus, mouseup, then click), each through React's root listener and the responder
// system, with hit tests and caret work of its own for the emulated mouse. On a slow phone that
// burst is most of the time between the finger's release and the next frame. For a plain tap on
// a control, the emulated mouse is cancelled at touchend and the control gets the focus and its
// click at once, as the burst would have given them. Anything else (a drag, a long press, several
// fingers, a tap that stops a scroll, text fields and links, a disabled control, an event a
// handler already cancelled) keeps the browser's own handling.
import { clickAt, focusAsTheMouseWould, tappedControl } from './tapTarget.web';

/** How far a finger may move and still tap, in CSS pixels (as the responder system allows). */
const TAP_SLOP_PX = 10;
/** A touch held this long may be a long press: the browser's own events handle it. */
const LONGEST_TAP_MS = 400;
/** A touch this soon after a scroll stops the scroll: the browser sends no click for it. */
const AFTER_SCROLL_MS = 120;

/**
 * The touch under way, with the time of its touchstart; `plain` until it moves too far, a second
 * finger comes, or it cannot be a tap; `still` until any touchmove at all.
 */
type Touch = { x: number; y: number; at: number; target: EventTarget | null; plain: boolean; still: boolean };

// Times are the events' own time stamps (when the input happened), not the clock when a handler
// runs: a long task between the touchstart and the touchend must not make a quick tap a hold.
export function answerTapsOnRelease(): void {
  let touch: Touch | null = null;
  let lastScrollAt = -Infinity;

  window.addEventListener('scroll', (event) => (lastScrollAt = event.timeStamp), { capture: true, passive: true });

  window.addEventListener(
    'touchstart',
    (event) => {
      // One finger on the screen is a new touch, whatever the last one left behind: a touch whose
      // element left the page sends its touchend to that element alone, never up to here.
      if (event.touches.length > 1) {
        if (touch) touch.plain = false;
        else touch = { x: 0, y: 0, at: event.timeStamp, target: null, plain: false, still: false };
        return;
      }
      const point = event.touches[0];
      const at = event.timeStamp;
      const plain = point !== undefined && event.cancelable && at - lastScrollAt >= AFTER_SCROLL_MS;
      touch = { x: point?.clientX ?? 0, y: point?.clientY ?? 0, at, target: event.target, plain, still: true };
    },
    { capture: true, passive: true },
  );

  window.addEventListener(
    'touchmove',
    (event) => {
      const point = event.touches[0];
      if (!touch) return;
      touch.still = false;
      if (point && Math.hypot(point.clientX - touch.x, point.clientY - touch.y) > TAP_SLOP_PX) touch.plain = false;
    },
    { capture: true, passive: true },
  );

  window.addEventListener('touchcancel', () => (touch = null), { capture: true, passive: true });

  // Bubbling to the window: every handler of the app has seen the touchend first.
  window.addEventListener(
    'touchend',
    (event) => {
      const ended = touch;
      if (event.touches.length === 0) touch = null;
      if (!ended || !ended.plain || event.touches.length > 0) return;
      if (event.defaultPrevented || !event.cancelable || event.timeStamp - ended.at >= LONGEST_TAP_MS) return;
      const tapped = tappedControl(ended.target, ended.x, ended.y);
      if (!tapped) return;
      const click = clickAt(ended.x, ended.y);
      event.preventDefault();
      focusAsTheMouseWould(tapped.drawn);
      // Sent where the browser sends it, to the element drawn under the finger: it bubbles up.
      tapped.drawn.dispatchEvent(click);
      // The responder system takes the mouse events after a touchstart for the browser's emulated
      // ones and ignores them until a mouseup ends the burst (a touchmove ends it too). With the
      // burst cancelled, this mouseup ends it, or the next press of a real mouse or a pen would
      // be ignored. Sent to the document, where the responder system listens, and to no element.
      if (ended.still) document.dispatchEvent(new MouseEvent('mouseup', { view: window }));
    },
    { passive: false },
  );
}
