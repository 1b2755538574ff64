// Out of reach on phones: hidden from TalkBack (`importantForAccessibility`) and from VoiceOver
// (`accessibilityElementsHidden`), with everything inside. Phones have no Tab order to leave.
import type { OutOfReach } from './outOfReach.types';

export const outOfReach: OutOfReach['outOfReach'] = (away) => ({
  importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: away,
});

const noRef = () => {};

export const useOutOfReachRef: OutOfReach['useOutOfReachRef'] = () => noRef;

({ outOfReach, useOutOfReachRef }) satisfies OutOfReach;
