// Accessibility props that phones and the web spell differently. On phones a page's title is a
// header for TalkBack and VoiceOver, and the chosen entry of a menu is "selected".
import type { A11yProps } from './a11yProps.types';

export const pageHeading: A11yProps['pageHeading'] = { accessibilityRole: 'header' };

export const currentChoice: A11yProps['currentChoice'] = (isCurrent) => ({ accessibilityState: { selected: isCurrent } });

({ pageHeading, currentChoice }) satisfies A11yProps;
