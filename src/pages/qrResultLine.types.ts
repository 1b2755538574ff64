// What both sides of the QR page's result line offer (qrResultLine.tsx, qrResultLine.web.tsx), and
// the look they share.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { colours, fontSizes } from '@/theme';

export type QrResultLineProps = {
  prefix: string;
  /** The code's text as shownCode makes it visible. */
  code: string;
  /** The widest the line may be, in pixels; 0 until the page is laid out. */
  room: number;
};

export type QrResultLineContract = {
  /**
   * One line of white text, `prefix` then `code`, drawn left to right, and when too long for the
   * line, cut in its middle so that the code's beginning and its end both show.
   */
  QrResultLine: (props: QrResultLineProps) => ReactElement;
};

export const lineStyles = StyleSheet.create({
  line: { color: colours.onBrand, fontSize: fontSizes.title, writingDirection: 'ltr' },
});
