// Accessibility props that phones and the web spell differently. On phones a page's title is a
// header for TalkBack and VoiceOver, the chosen entry of a menu is "selected", and a control named
// by the texts it shows is given those texts as its label.
import type { AccessibilityProps, ViewProps } from 'react-native';

export type A11yProps = {
  /** The page's title: its level-1 heading (for a Text or a View). */
  pageHeading: Pick<ViewProps, 'accessibilityRole' | 'role'>;
  /** Marks the entry of a menu that holds the present choice. */
  currentChoice: (isCurrent: boolean) => AccessibilityProps;
  /** Names a control by the texts it shows, in reading order. */
  namedByItsTexts: (texts: string) => AccessibilityProps;
};

export const pageHeading: A11yProps['pageHeading'] = { accessibilityRole: 'header' };

export const currentChoice: A11yProps['currentChoice'] = (isCurrent) => ({ accessibilityState: { selected: isCurrent } });

export const namedByItsTexts: A11yProps['namedByItsTexts'] = (texts) => ({ accessibilityLabel: texts });
