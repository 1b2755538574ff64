// What a finger's tap lands on, and what the browser's emulated mouse would have done there:
// the helpers of the tap-on-release layer (./tapOnRelease.web.ts).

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
/** What a mouse press gives the focus to: any element with a tab index takes it, -1 included. */
const MOUSE_FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable]:not([contenteditable="false"])';
/** A control inside one of these is disabled with it, whatever its own flags say. */
const DISABLING = '[aria-disabled="true"], fieldset:disabled';

/**
 * The control a tap at (x, y) that started on `started` lands on, and the element drawn under the
 * finger inside it; null where the browser's own handling stays: not a control, a disabled one,
 * or one no longer under the finger.
 */
export function tappedControl(started: EventTarget | null, x: number, y: number): { control: HTMLElement; drawn: Element } | null {
  const control = started instanceof Element ? started.closest<HTMLElement>(INTERACTIVE) : null;
  if (!control || !control.matches(CONTROL)) return null;
  if (control.matches(':disabled') || control.closest(DISABLING) !== null) return null;
  // What is drawn under the finger now, where the browser would send its click (none, for a
  // control no longer in the page).
  const drawn = document.elementFromPoint(x, y);
  return drawn !== null && drawn.closest(INTERACTIVE) === control ? { control, drawn } : null;
}

/**
 * Moves the focus as the emulated mousedown would: to the nearest element under the finger that a
 * mouse can focus, or off the focused element when there is none. Nothing happens when the focus
 * is already there, so a tap on the focused control costs nothing; the page does not scroll to it.
 * As after a mouse's press, the control shows no focus ring: the ring is for the keyboard's focus.
 */
export function focusAsTheMouseWould(drawn: Element): void {
  const target = drawn.closest<HTMLElement>(MOUSE_FOCUSABLE);
  const active = document.activeElement;
  if (target) {
    if (target !== active) target.focus({ preventScroll: true, focusVisible: false });
  } else if (active instanceof HTMLElement && active !== document.body) {
    active.blur();
  }
}

/** The click the browser would send for a tap at (x, y): a touch pointer's, where the browser has the type. */
export function clickAt(x: number, y: number): MouseEvent {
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
