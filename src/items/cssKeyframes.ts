// CSS animations for react-native-web, whose StyleSheet compiles `animationKeyframes` and the
// other animation properties into @keyframes rules: the browser then runs transform and opacity
// animations itself, with no script work on each frame.
import type { ViewStyle } from 'react-native';

export type Keyframes = Record<string, Record<string, string | number>>;

export type CssAnimation = {
  animationKeyframes: Keyframes;
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: number | 'infinite';
  animationFillMode?: 'both' | 'forwards' | 'none';
};

/** React Native's style type has no CSS animation properties; react-native-web reads them. */
export function cssAnimated(style: ViewStyle & CssAnimation): ViewStyle {
  return style as ViewStyle;
}

/**
 * Keyframes that follow `curve` (time 0..1 to progress) in `steps` straight pieces, for curves
 * that CSS cannot write as one timing function (springs, symmetric easings).
 */
export function sampledKeyframes(
  curve: (t: number) => number,
  steps: number,
  frame: (progress: number) => Record<string, string | number>,
): Keyframes {
  const frames: Keyframes = {};
  for (let i = 0; i <= steps; i++) frames[`${((100 * i) / steps).toFixed(2)}%`] = frame(curve(i / steps));
  return frames;
}
