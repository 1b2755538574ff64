// A menu's keys in the browser. They are heard on the window in the capture phase, before any
// handler of the page: Escape in an open menu closes the menu alone, not the dialog around it.
import { useEffect, useRef } from 'react';

import { lastInputWasKey } from './lastInput.web';
import type { MenuKeysContract, MenuKeysSettings } from './menuKeys.types';

/** react-native-web's views are the DOM elements themselves. */
const element = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

export function useMenuKeys({ open, button, items, current, close }: MenuKeysSettings): void {
  // Read when a key comes: the latest, without listening again at every render.
  const latest = useRef({ current, close });
  useEffect(() => {
    latest.current = { current, close };
  });

  useEffect(() => {
    if (!open) return;
    const entries = () => (items.current ?? []).map(element).filter((entry): entry is HTMLElement => entry !== null);
    const opener = element(button.current);
    // Opened from the keyboard: the focus goes to the present choice.
    let byKeys = lastInputWasKey();
    if (byKeys) entries()[latest.current.current]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      const all = entries();
      const at = all.indexOf(document.activeElement as HTMLElement);
      if (at < 0 && document.activeElement !== opener) return;
      byKeys = true;
      const to = (index: number) => all[(index + all.length) % all.length]?.focus();
      switch (event.key) {
        case 'ArrowDown':
          to(at + 1);
          break;
        case 'ArrowUp':
          to(at < 0 ? -1 : at - 1);
          break;
        case 'Home':
          to(0);
          break;
        case 'End':
          to(-1);
          break;
        case 'Escape':
          latest.current.close();
          break;
        case 'Tab':
          latest.current.close();
          return;
        default:
          return;
      }
      event.preventDefault();
      event.stopPropagation();
    };
    const onPointerDown = () => (byKeys = false);
    window.addEventListener('keydown', onKeyDown, { capture: true });
    window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    return () => {
      window.removeEventListener('keydown', onKeyDown, { capture: true });
      window.removeEventListener('pointerdown', onPointerDown, { capture: true });
      // The entry that had the focus has gone with the menu: the focus goes back to the button,
      // with its ring when the menu was used from the keyboard.
      const active = document.activeElement;
      if (active === null || active === document.body) opener?.focus({ preventScroll: true, focusVisible: byKeys });
    };
  }, [open, button, items]);
}

({ useMenuKeys }) satisfies MenuKeysContract;
