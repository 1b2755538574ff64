// Text measuring on phones: none; their text views cut a line themselves (ellipsizeMode).
import type { TextWidth } from './textWidth.types';

export const textMeasurer: TextWidth['textMeasurer'] = () => null;
