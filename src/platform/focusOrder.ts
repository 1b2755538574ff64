// The focus order on phones: there is no Tab key to follow, so the focus stays where it is and the
// caller does what it does at the end of a form (./focusOrder.web.ts).
import type { FocusOrder } from './focusOrder.types';

export const focusFollowing: FocusOrder['focusFollowing'] = () => false;

({ focusFollowing }) satisfies FocusOrder;
