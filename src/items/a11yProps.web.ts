// Accessibility props that phones and the web spell differently, the web's side. A heading's
// level is an ARIA attribute here; a menu item may not carry `aria-selected`, so the entry that
// holds the present choice is the "current" one. A control named by the texts it shows gets no
// label: the browser composes its name from them in the page's order, and a label would have to
// repeat them exactly as a checker joins them (without spaces between elements). A dialog's card
// is modal; its heading takes the focus by script only, outside the Tab order.
import type { AccessibilityProps } from 'react-native';

import type { A11yProps } from './a11yProps.types';

// React Native's own types know neither attribute; react-native-web passes both to the element.
export const pageHeading: A11yProps['pageHeading'] = { role: 'heading', 'aria-level': 1 } as A11yProps['pageHeading'];

export const currentChoice: A11yProps['currentChoice'] = (isCurrent) => ({ 'aria-current': isCurrent }) as AccessibilityProps;

export const namedByItsTexts: A11yProps['namedByItsTexts'] = () => ({});

export const dialogHeading: A11yProps['dialogHeading'] = { tabIndex: -1 };

export const dialogRoot: A11yProps['dialogRoot'] = {};

export const dialogCard: A11yProps['dialogCard'] = { 'aria-modal': true };

({ pageHeading, currentChoice, namedByItsTexts, dialogHeading, dialogRoot, dialogCard }) satisfies A11yProps;
