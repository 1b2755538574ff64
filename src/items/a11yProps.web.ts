// Accessibility props that phones and the web spell differently, the web's side. A heading's
// level is an ARIA attribute here; a menu item may not carry `aria-selected`, so the entry that
// holds the present choice is the "current" one.
import type { AccessibilityProps } from 'react-native';

import type { A11yProps } from './a11yProps.types';

// React Native's own types know neither attribute; react-native-web passes both to the element.
export const pageHeading: A11yProps['pageHeading'] = { role: 'heading', 'aria-level': 1 } as A11yProps['pageHeading'];

export const currentChoice: A11yProps['currentChoice'] = (isCurrent) =>
  ({ 'aria-current': isCurrent }) as AccessibilityProps;

({ pageHeading, currentChoice }) satisfies A11yProps;
