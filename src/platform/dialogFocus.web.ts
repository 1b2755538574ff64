// A dialog's focus in a browser. As a dialog opens, the focus (or, after a finger's tap that left
// it nowhere, the control last clicked) is noted as its opener; the dialog then takes the focus,
// keeps it while it is in front (Tab and Shift+Tab go round its controls, Escape closes it) and,
// once closed, gives it back to the opener. Keys are listened to in the capture phase, on the
// window: React Native Web's text fields stop key events on their way up.
import type { DialogFocus } from './dialogFocus.types';
import { lastInputWasKey } from './lastInput.web';
import { whenIdle } from './whenIdle';

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]';
const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';
/** The control the last click landed on: a finger's tap may leave the focus nowhere. */
let lastClicked: HTMLElement | null = null;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'click',
    (event) => {
      const control = event.target instanceof Element ? event.target.closest<HTMLElement>(FOCUSABLE) : null;
      if (control) lastClicked = control;
    },
    { capture: true, passive: true },
  );
}

/** Drawn, enabled and reached by Tab, in document order. */
function controlsOf(card: HTMLElement): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.getClientRects().length > 0,
  );
}

const isElement = (value: unknown): value is HTMLElement => typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

/** The focused element, or null where the focus is on nothing (the page's body). */
function focused(): HTMLElement | null {
  const active = document.activeElement;
  return isElement(active) && active !== document.body ? active : null;
}

// The ring shows where the keyboard led, never after a finger's tap (as the browser's own focus does).
const focusOn = (el: HTMLElement) => el.focus({ preventScroll: true, focusVisible: lastInputWasKey() });

export const notePressed: DialogFocus['notePressed'] = () => {};

export const openerOfNewDialog: DialogFocus['openerOfNewDialog'] = () => focused() ?? (lastClicked?.isConnected ? lastClicked : null);

export const focusDialog: DialogFocus['focusDialog'] = (dialog, card, heading, first) => {
  if (!isElement(dialog) || !isElement(card)) return;
  const now = focused();
  if (now && dialog.contains(now)) return;
  const control = first === 'control' ? controlsOf(card)[0] : undefined;
  if (control && (lastInputWasKey() || !control.matches(TEXT_FIELD))) focusOn(control);
  else if (isElement(heading)) focusOn(heading);
};

/** The control after `from` in the Tab order, or the first; with `back`, the one before it, or the last. */
function nextControl(controls: HTMLElement[], from: Element | null, back: boolean): HTMLElement | undefined {
  const position = (el: HTMLElement) => (from ? from.compareDocumentPosition(el) : 0);
  if (back) return controls.filter((el) => position(el) & Node.DOCUMENT_POSITION_PRECEDING).at(-1) ?? controls.at(-1);
  return controls.find((el) => position(el) & Node.DOCUMENT_POSITION_FOLLOWING) ?? controls[0];
}

const ariaHidden = (el: Element) => el.getAttribute('aria-hidden') === 'true';

/** Hidden from screen readers, itself or all that it holds (a page of the stack, in its screen). */
const hiddenWhole = (el: Element) => ariaHidden(el) || (el.children.length > 0 && Array.from(el.children).every(ariaHidden));

/** Runs `work` just after the next frame has been painted: a dialog's exit has started by then. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Makes inert what the navigation hides from screen readers beside the dialog (the pages beneath
 * it, marked `aria-hidden`), so that no key, click or focus reaches them either; returns the undo.
 * What is not hidden (the banners' overlay) stays as it is. Making a page inert, or no longer
 * inert, restyles it (a few milliseconds on a slow phone), so neither happens in a frame of the
 * dialog's motion: the page goes inert at an idle moment once the dialog is shown (the barrier and
 * the Tab key's round keep it out of reach meanwhile), and comes back once the dialog's exit has
 * started, just before the focus goes back to it (`giveBackFocus`, queued after it).
 */
function inertBeside(dialog: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  const cancel = whenIdle(() => {
    for (let el: HTMLElement | null = dialog; el && el !== document.body; el = el.parentElement) {
      for (const sibling of Array.from(el.parentElement?.children ?? [])) {
        if (sibling === el || !isElement(sibling) || sibling.inert || !hiddenWhole(sibling)) continue;
        sibling.inert = true;
        made.push(sibling);
      }
    }
  }, 500);
  return () => {
    cancel();
    afterNextPaint(() => {
      for (const el of made) el.inert = false;
    });
  };
}

export const holdFocus: DialogFocus['holdFocus'] = (card, onEscape) => {
  if (!isElement(card)) return () => {};
  const undoInert = inertBeside(card);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // An open menu closes first; composing text, Escape belongs to the input method.
      if (event.isComposing || card.querySelector('[role="menu"]')) return;
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    moveFocus(event.shiftKey, 0);
  };
  let held = true;
  const moveFocus = (back: boolean, frames: number) => {
    if (!held) return;
    const next = nextControl(controlsOf(card), focused(), back);
    if (next) focusOn(next);
    // A card's buttons may be built a frame after its texts: a Tab that came first goes on once they are.
    else if (frames < 3) requestAnimationFrame(() => moveFocus(back, frames + 1));
  };
  window.addEventListener('keydown', onKey, { capture: true });
  return () => {
    held = false;
    window.removeEventListener('keydown', onKey, { capture: true });
    undoInert();
  };
};

export const giveBackFocus: DialogFocus['giveBackFocus'] = (opener, dialog) =>
  // After the pages beneath have stopped being inert: an inert element takes no focus.
  afterNextPaint(() => {
    const now = focused();
    if (now && !(isElement(dialog) && dialog.contains(now))) return; // something else has taken it
    if (isElement(opener) && opener.isConnected && opener.getClientRects().length > 0) focusOn(opener);
    else now?.blur();
  });

({ notePressed, openerOfNewDialog, focusDialog, holdFocus, giveBackFocus }) satisfies DialogFocus;
