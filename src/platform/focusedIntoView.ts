// Scrolling the focused element into view by the page's structure is a browser's matter: on phones
// the keyboard-aware scroll view measures the focused field itself (./focusedIntoView.web.ts).
import type { FocusedIntoView } from './focusedIntoView.types';

export const scrollFocusedIntoView: FocusedIntoView['scrollFocusedIntoView'] = () => {};

({ scrollFocusedIntoView }) satisfies FocusedIntoView;
