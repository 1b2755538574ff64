// Space presses a tab or a menu item as it presses a button: down, then its press when the key
// comes up on the same control. react-native-web presses any control with Enter, but a button
// alone with Space.
/** The controls Space presses here; react-native-web's own press answers it on buttons. */
const PRESSED_BY_SPACE = '[role="tab"], [role="menuitem"]';

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';

function spacePressable(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || !target.matches(PRESSED_BY_SPACE)) return null;
  return target.closest('[aria-disabled="true"]') === null ? target : null;
}

export function pressTabsAndMenuItemsWithSpace(): void {
  let held: HTMLElement | null = null;
  window.addEventListener(
    'keydown',
    (event) => {
      const control = isSpace(event) ? spacePressable(event.target) : null;
      if (!control) return;
      // No scroll of the page under it.
      event.preventDefault();
      if (!event.repeat) held = control;
    },
    { capture: true },
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (!isSpace(event)) return;
      const control = spacePressable(event.target);
      const pressed = held;
      held = null;
      if (!control || control !== pressed) return;
      event.preventDefault();
      // react-native-web presses a control on its click, as after a mouse's.
      control.click();
    },
    { capture: true },
  );
}
