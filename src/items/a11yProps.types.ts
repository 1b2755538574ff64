// What both sides of the accessibility props offer (a11yProps.ts, a11yProps.web.ts).
import type { AccessibilityProps, ViewProps } from 'react-native';

export type A11yProps = {
  /** The page's title: its level-1 heading (for a Text or a View). */
  pageHeading: Pick<ViewProps, 'accessibilityRole' | 'role'>;
  /** Marks the entry of a menu that holds the present choice. */
  currentChoice: (isCurrent: boolean) => AccessibilityProps;
  /** Names a control by the texts it shows, in reading order. */
  namedByItsTexts: (texts: string) => AccessibilityProps;
  /**
   * A dialog's heading (its title, with the alert's text), where the focus lands as it opens: one
   * stop for TalkBack and VoiceOver, which read its texts together; on the web an element the
   * focus can be moved to, outside the Tab order.
   */
  dialogHeading: ViewProps;
  /** The whole dialog, barrier and card: VoiceOver reads nothing beside it. */
  dialogRoot: ViewProps;
  /** The dialog's card: modal for the web's screen readers (the barrier outside it is left out). */
  dialogCard: ViewProps;
};
