// How much larger than their style's size texts are drawn: the system's font scale on phones,
// which grows every text itself.
import { useWindowDimensions } from 'react-native';

import type { TextScaleContract } from './textScale.types';

export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}

({ useTextScale }) satisfies TextScaleContract;
