// The camera QR scanner view on phones: expo-camera's native scanner behind the frame. The
// view asks for the camera permission itself; without it, or without a camera, it shows the
// frame over nothing and reads nothing.
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { barcodeTypesFor, QRViewController, ScannerFrame, type Scanner, type QRViewProps } from './scannerParts';

export { QRViewController } from './scannerParts';
export type { QRViewProps, QrScannerOverlayShape, ScanResult } from './scannerParts';

export function QRView({ onQRViewCreated, cameraFacing, formatsAllowed, overlayMargin, overlay }: QRViewProps) {
  const [controller] = useState(() => new QRViewController());
  const [released, setReleased] = useState(false);
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    controller.onDispose(() => setReleased(true));
    onQRViewCreated(controller);
    // The view is created once; it hands over its controller once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    // A refused or failed request leaves the view without a picture; nothing more to do.
    if (permission && !permission.granted && permission.canAskAgain) requestPermission().catch(() => {});
  }, [permission, requestPermission]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {permission?.granted && !released ? (
        <CameraView
          testID="qr-camera"
          style={StyleSheet.absoluteFill}
          facing={cameraFacing}
          barcodeScannerSettings={{ barcodeTypes: barcodeTypesFor(formatsAllowed) as BarcodeType[] }}
          onBarcodeScanned={({ data, type }) => controller.deliver({ code: data ?? null, format: type })}
        />
      ) : null}
      <ScannerFrame overlay={overlay} margin={overlayMargin} />
    </View>
  );
}

export default QRView;

({ default: QRView, QRViewController }) satisfies Scanner;
