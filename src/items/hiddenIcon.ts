// What makes a field's decorative icon (a phone before the number, a shield before the password)
// invisible to screen readers: the component library draws every field icon as a button, and an
// icon that only decorates has no name to give. A tap on it still focuses its field.
import type { ViewProps } from 'react-native';

export const hiddenIcon = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const satisfies ViewProps;
