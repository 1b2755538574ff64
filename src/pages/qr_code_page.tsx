// The QR code scan page of the home shell's "SCAN QR" tab: the back camera under a scanning
// frame, and at the bottom the text of the last code read, in a box of at most a few lines that
// keeps the frame clear, its hidden characters made visible (./qrCodeText). The scanner (and, on
// the web, its decoder) is loaded the first time the page is opened, not with the app's first screen.
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { QRViewController, ScanResult } from '@/platform/scanner';
import { loadScanner } from '@/platform/scannerLoader';
import { colours, fontSizes, radii, spacing } from '@/theme';

import { RESULT_LINES, shownCode } from './qrCodeText';

const QRView = lazy(loadScanner);

/** Identifies the scanner view, so that rebuilds keep the same one. */
const qrKey = 'QR';

export function QrCode() {
  const [controller, setController] = useState<QRViewController | null>(null);
  const [result, setResult] = useState<ScanResult | null>(null);
  const { width } = useWindowDimensions();

  const onQRViewCreated = (created: QRViewController) => {
    setController(created);
    created.scannedDataStream.listen((scanData) => setResult(scanData));
  };

  // The page owns the controller the view hands over: it goes when the page goes.
  useEffect(() => () => controller?.dispose(), [controller]);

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
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.box}>
          <Text style={styles.line} numberOfLines={RESULT_LINES} ellipsizeMode="tail">
            {result ? `Resultat = ${shownCode(result.code ?? '')}` : 'veillez scanner le code!'}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.backdrop },
  bottom: { position: 'absolute', left: spacing.xs, right: spacing.xs, bottom: 0, alignItems: 'center' },
  // Never wider than the page, even for a code of one long word.
  box: { maxWidth: '100%', backgroundColor: colours.scannerLabelBox, paddingHorizontal: spacing.sm, paddingVertical: 6, borderRadius: radii.xs },
  line: { color: colours.onBrand, fontSize: fontSizes.title },
});
