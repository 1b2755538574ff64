// The QR code scan page of the home shell's "SCAN QR" tab: the back camera under a scanning
// frame, and at the bottom the text of the last code read, on one line that keeps the frame clear,
// its hidden characters made visible (./qrCodeText), a long one cut in its middle (./qrResultLine).
// The line is a live region: a new code is announced, and read whole where it is drawn cut.
// The scanner (and, on the web, its decoder) is loaded the first time the page is opened, not with
// the app's first screen.
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { LiveRegion } from '@/items/liveRegion';
import type { QRViewController, ScanResult } from '@/platform/scanner';
import { loadScanner } from '@/platform/scannerLoader';
import { colours, radii, spacing } from '@/theme';

import { RESULT_LINES, shownCode } from './qrCodeText';
import { QrResultLine } from './qrResultLine';
import { lineStyles } from './qrResultLine.types';

const QRView = lazy(loadScanner);

const WAITING = 'veillez scanner le code!';
const PREFIX = 'Resultat = ';

/** Identifies the scanner view, so that rebuilds keep the same one. */
const qrKey = 'QR';

export function QrCode() {
  const [controller, setController] = useState<QRViewController | null>(null);
  const [result, setResult] = useState<ScanResult | null>(null);
  const { width } = useWindowDimensions();
  // The widest the result line may be: the bottom strip, less the box's padding.
  const [lineRoom, setLineRoom] = useState(0);
  const onBottomLayout = (event: LayoutChangeEvent) => setLineRoom(Math.max(0, event.nativeEvent.layout.width - 2 * BOX_PADDING));

  const onQRViewCreated = (created: QRViewController) => {
    setController(created);
    created.scannedDataStream.listen((scanData) => setResult(scanData));
  };

  // The page owns the controller the view hands over: it goes when the page goes.
  useEffect(() => () => controller?.dispose(), [controller]);

  // The code's text as shown, and the whole line as read.
  const code = result ? shownCode(result.code ?? '') : null;
  const line = code === null ? WAITING : PREFIX + code;

  const buildQrView = () => (
    <QRView
      key={qrKey}
      onQRViewCreated={onQRViewCreated}
      cameraFacing="back"
      formatsAllowed={[]}
      overlayMargin={0}
      overlay={{
        cutOutSize: width * 0.6,
        overlayColor: colours.scannerFrame,
        borderColor: colours.brand,
        borderWidth: 8,
        borderLength: 40,
        borderRadius: radii.lg,
      }}
    />
  );

  return (
    <View style={styles.page}>
      <Suspense fallback={null}>{buildQrView()}</Suspense>
      <View style={styles.bottom} pointerEvents="box-none" onLayout={onBottomLayout}>
        <LiveRegion style={styles.box} spoken={line}>
          {code === null ? (
            <Text style={lineStyles.line} numberOfLines={RESULT_LINES} testID="qr-line">
              {WAITING}
            </Text>
          ) : (
            <QrResultLine prefix={PREFIX} code={code} room={lineRoom} />
          )}
        </LiveRegion>
      </View>
    </View>
  );
}

const BOX_PADDING = spacing.sm;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.backdrop },
  bottom: { position: 'absolute', left: spacing.xs, right: spacing.xs, bottom: 0, alignItems: 'center' },
  // Never wider than the page, even for a code of one long word.
  box: {
    maxWidth: '100%',
    backgroundColor: colours.scannerLabelBox,
    paddingHorizontal: BOX_PADDING,
    paddingVertical: 6,
    borderRadius: radii.xs,
  },
});
