// What both sides of a menu's keys offer (menuKeys.ts, menuKeys.web.ts).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type MenuKeysSettings = {
  open: boolean;
  /** The button that opens the menu: the focus comes back to it when the menu closes by key. */
  button: RefObject<View | null>;
  /** The menu's entries, in order. */
  items: RefObject<(View | null)[]>;
  /** The entry the focus goes to when the menu opens from the keyboard: the present choice. */
  current: number;
  close: () => void;
};

export type MenuKeysContract = {
  /**
   * While the menu is open: the arrow keys move the focus from entry to entry (round the ends),
   * Home and End to the first and the last, Escape closes the menu, Tab closes it and goes on. A
   * menu opened from the keyboard takes the focus; a menu that closes with the focus in it gives
   * the focus back to its button.
   */
  useMenuKeys: (settings: MenuKeysSettings) => void;
};
