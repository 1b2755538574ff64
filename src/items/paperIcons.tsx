// Paper's components draw their icons (`icon="home"`) with the app's own icons, through
// PaperProvider's settings.
import type { ReactNode } from 'react';

import { colours } from '@/theme';

import { Icon, isIconName } from './icon';

type PaperIconProps = { name: string; color?: string; size: number; direction: 'ltr' | 'rtl'; testID?: string };

// A render function, not a component: Paper calls it inside a context consumer's callback, where
// no hook may run, so it is named in lower case and the React Compiler leaves it as written.
function paperIcon({ name, color = colours.textNeutral, size, direction, testID }: PaperIconProps): ReactNode {
  if (!isIconName(name)) {
    // A name missing from scripts/make-icons.mjs: an empty square keeps the layout.
    if (__DEV__) console.warn(`icon "${name}" is not in src/items/iconPaths.ts: add it to scripts/make-icons.mjs`);
    return <Icon name="help" size={size} color={colours.transparent} direction={direction} testID={testID} />;
  }
  return <Icon name={name} size={size} color={color} direction={direction} testID={testID} />;
}

export const paperSettings = { icon: paperIcon };
