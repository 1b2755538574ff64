// What both sides of the accessibility props offer (a11yProps.ts, a11yProps.web.ts).
import type { AccessibilityProps, ViewProps } from 'react-native';

export type A11yProps = {
  /** The page's title: its level-1 heading (for a Text or a View). */
  pageHeading: Pick<ViewProps, 'accessibilityRole' | 'role'>;
  /** Marks the entry of a menu that holds the present choice. */
  currentChoice: (isCurrent: boolean) => AccessibilityProps;
  /** Names a control by the texts it shows, in reading order. */
  namedByItsTexts: (texts: string) => AccessibilityProps;
};
