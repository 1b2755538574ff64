// Whether the page's last input was a key rather than a finger, a mouse or a pen: how a dialog or
// a menu that opens now was opened, and so whether the focus it takes shows its ring. Heard on the
// window in the capture phase, before any handler of the page can stop the event.
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

let keyboardLast = false;

if (typeof window !== 'undefined') {
  const listen = { capture: true, passive: true } as const;
  window.addEventListener(
    'keydown',
    (event) => {
      if (!MODIFIERS.has(event.key)) keyboardLast = true;
    },
    listen,
  );
  window.addEventListener('pointerdown', () => (keyboardLast = false), listen);
}

/** True when the last input was a key (a modifier alone aside). */
export const lastInputWasKey = (): boolean => keyboardLast;
