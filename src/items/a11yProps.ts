// Accessibility props that phones and the web spell differently. On phones a page's title is a
// header for TalkBack and VoiceOver, the chosen entry of a menu is "selected", a control named
// by the texts it shows is given those texts as its label, and a dialog is a modal view whose
// heading is one stop for the screen reader.
import type { A11yProps } from './a11yProps.types';

export const pageHeading: A11yProps['pageHeading'] = { accessibilityRole: 'header' };

export const currentChoice: A11yProps['currentChoice'] = (isCurrent) => ({ accessibilityState: { selected: isCurrent } });

export const namedByItsTexts: A11yProps['namedByItsTexts'] = (texts) => ({ accessibilityLabel: texts });

export const dialogHeading: A11yProps['dialogHeading'] = { accessible: true };

export const dialogRoot: A11yProps['dialogRoot'] = { accessibilityViewIsModal: true };

export const dialogCard: A11yProps['dialogCard'] = {};

({ pageHeading, currentChoice, namedByItsTexts, dialogHeading, dialogRoot, dialogCard }) satisfies A11yProps;
