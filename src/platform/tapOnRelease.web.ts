// A finger's tap on a button or a tab, answered when the finger lifts.
//
// After a tap the browser sends a burst of emulated mouse events (mousemove, mouseover,
// mousedown, focus, mouseup, then click), each through React's root listener and the responder
// system, with hit tests and caret work of its own for the emulated mouse. On a slow phone that
// burst is most of the time between the finger's release and the next frame. For a plain tap on
// a control, the emulated mouse is cancelled at touchend and the control gets its click at once.
// Anything else (a drag, a long press, several fingers, a tap that stops a scroll, text fields and
// links, an event a handler already cancelled) keeps the browser's own handling.

/** How far a finger may move and still tap, in CSS pixels (as the responder system allows). */
const TAP_SLOP_PX = 10;
/** A touch held this long may be a long press: the browser's own events handle it. */
const LONGEST_TAP_MS = 400;
/** A touch this soon after a scroll stops the scroll: the browser sends no click for it. */
const AFTER_SCROLL_MS = 120;

/** What receives the early click: the app's buttons and tabs. */
const CONTROL = '[role="button"], [role="tab"], button';
const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';
/** The nearest of these to the finger decides: only a control from the list above is handled. */
const INTERACTIVE = [
  CONTROL,
  TEXT_FIELD,
  'a[href], select, label',
  '[role="link"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"]',
].join(', ');

/** The touch under way; `plain` until it moves, a second finger comes, or it cannot be a tap. */
type Touch = { x: number; y: number; at: number; target: EventTarget | null; plain: boolean };

export function answerTapsOnRelease(): void {
  let touch: Touch | null = null;
  let lastScrollAt = -Infinity;

  window.addEventListener('scroll', () => (lastScrollAt = performance.now()), { capture: true, passive: true });

  window.addEventListener(
    'touchstart',
    (event) => {
      if (touch !== null) {
        touch.plain = false;
        return;
      }
      const point = event.touches[0];
      const now = performance.now();
      if (event.touches.length !== 1 || !point || !event.cancelable || now - lastScrollAt < AFTER_SCROLL_MS) {
        touch = { x: 0, y: 0, at: now, target: null, plain: false };
        return;
      }
      touch = { x: point.clientX, y: point.clientY, at: now, target: event.target, plain: true };
    },
    { capture: true, passive: true },
  );

  window.addEventListener(
    'touchmove',
    (event) => {
      const point = event.touches[0];
      if (touch && point && Math.hypot(point.clientX - touch.x, point.clientY - touch.y) > TAP_SLOP_PX) touch.plain = false;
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
      if (!ended || event.touches.length > 0) return;
      const tapped = tappedControl(ended, event);
      if (!tapped) return;
      const { control, drawn } = tapped;
      const click = clickAt(ended);
      event.preventDefault();
      // A text field that had the focus loses it to the control, as the emulated mousedown would
      // have taken it: the on-screen keyboard goes down. Otherwise the focus stays where it is
      // (a touch shows no focus ring), which saves the focus change's work on every tap.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.matches(TEXT_FIELD) && !control.contains(active)) {
        if (control.tabIndex >= 0) control.focus({ preventScroll: true });
        else active.blur();
      }
      // Sent where the browser sends it, to the element drawn under the finger: it bubbles up.
      drawn.dispatchEvent(click);
    },
    { passive: false },
  );
}

/** The click the browser would send for the tap: a touch pointer's, where the browser has the type. */
function clickAt({ x, y }: Touch): MouseEvent {
  const init = {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: window,
    detail: 1,
    clientX: x,
    clientY: y,
    screenX: x + window.screenX,
    screenY: y + window.screenY,
  };
  return typeof PointerEvent === 'function'
    ? new PointerEvent('click', { ...init, pointerType: 'touch', isPrimary: true })
    : new MouseEvent('click', init);
}

/**
 * The control a plain tap lands on and the element drawn under the finger inside it, or null
 * where the browser's own handling stays.
 */
function tappedControl(touch: Touch, event: TouchEvent): { control: HTMLElement; drawn: Element } | null {
  if (!touch.plain || event.defaultPrevented || !event.cancelable) return null;
  if (performance.now() - touch.at >= LONGEST_TAP_MS) return null;
  const started = touch.target instanceof Element ? touch.target.closest<HTMLElement>(INTERACTIVE) : null;
  if (!started || !started.matches(CONTROL)) return null;
  if (started.getAttribute('aria-disabled') === 'true' || (started instanceof HTMLButtonElement && started.disabled)) return null;
  // What is drawn under the finger now, where the browser would send its click (none, for a
  // control no longer in the page).
  const drawn = document.elementFromPoint(touch.x, touch.y);
  return drawn !== null && drawn.closest(INTERACTIVE) === started ? { control: started, drawn } : null;
}
