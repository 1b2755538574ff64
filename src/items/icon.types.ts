// What both sides of the icon offer (icon.tsx, icon.web.tsx).
import type { ReactElement } from 'react';

import type { IconName } from './iconPaths';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  /** Mirrored for right-to-left layouts. */
  direction?: 'ltr' | 'rtl';
  testID?: string;
};

export type IconContract = {
  /** One icon: a `size` square, hidden from assistive technology (its button carries the name). */
  Icon: (props: IconProps) => ReactElement;
  /** Whether the app has an icon of that name. */
  isIconName: (name: string) => name is IconName;
};
