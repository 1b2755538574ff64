// The QR code scan page of the home shell's "SCAN QR" tab: the back camera under a scanning
// frame, and at the bottom the text of the last code read. The scanner (and, on the web, its
// decoder) is loaded the first time the page is opened, not with the app's first screen.
import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { QRViewController, ScanResult } from '@/platform/scanner';
import { loadScanner } from '@/platform/scannerLoader';
import { useStateObject } from '@/platform/stateObject';
import { appPurple } from '@/theme';

const QRView = lazy(loadScanner);

/** Identifies the scanner view, so that rebuilds keep the same one. */
const qrKey = 'QR';

type QrCodeState = {
  controller: QRViewController | null;
  result: ScanResult | null;
};

export function QrCode() {
  const [state, setState] = useStateObject<QrCodeState>(() => ({ controller: null, result: null }));
  const { width } = useWindowDimensions();

  const onQRViewCreated = (controller: QRViewController) => {
    setState((s) => (s.controller = controller));
    controller.scannedDataStream.listen((scanData) => setState((s) => (s.result = scanData)));
  };

  useEffect(
    () => () => state.controller?.dispose(),
    // The state object lives as long as the page; its controller is read when the page goes.
    [state],
  );

  const buildQrView = () => (
    <QRView
      key={qrKey}
      onQRViewCreated={onQRViewCreated}
      cameraFacing="back"
      formatsAllowed={[]}
      overlayMargin={0}
      overlay={{
        cutOutSize: width * 0.6,
        overlayColor: '#000000B0',
        borderColor: appPurple,
        borderWidth: 8,
        borderLength: 40,
        borderRadius: 10,
      }}
    />
  );

  return (
    <View style={styles.page}>
      <Suspense fallback={null}>{buildQrView()}</Suspense>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.box}>
          <Text style={styles.line}>
            {state.result ? `Resultat = ${state.result.code ?? ''}` : 'veillez scanner le code!'}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  box: { backgroundColor: '#FFFFFF3D', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  line: { color: '#FFFFFF', fontSize: 16 },
});
