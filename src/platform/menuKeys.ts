// A menu's keys on phones: none. Hardware keyboards move between controls there by the system's
// own focus, and screen readers reach the entries after the menu's button.
import type { MenuKeysContract } from './menuKeys.types';

export const useMenuKeys: MenuKeysContract['useMenuKeys'] = () => {};

({ useMenuKeys }) satisfies MenuKeysContract;
