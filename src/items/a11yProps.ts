// Accessibility props that phones and the web spell differently. On phones a page's title is a
// header for TalkBack and VoiceOver, the chosen entry of a menu is "selected", and a control named
// by the texts it shows is given those texts as its label.
import type { A11yProps } from './a11yProps.types';

export const pageHeading: A11yProps['pageHeading'] = { accessibilityRole: 'header' };

export const currentChoice: A11yProps['currentChoice'] = (isCurrent) => ({ accessibilityState: { selected: isCurrent } });

export const namedByItsTexts: A11yProps['namedByItsTexts'] = (texts) => ({ accessibilityLabel: texts });

({ pageHeading, currentChoice, namedByItsTexts }) satisfies A11yProps;
