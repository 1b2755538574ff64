// The camera QR scanner view in the browser: expo-camera's video with the barcode-detector
// polyfill, whose zxing decoder (a .wasm file) is fetched from the app's own files rather than
// from the polyfill's default CDN. The browser asks for the camera permission itself.
// Releasing the view stops the camera's media tracks, also those of a camera that only comes
// up after the view was released (the permission prompt answered late).
import { CameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decoderFileName } from './decoderFile';
import { barcodeTypesFor, QRViewController, ScannerFrame, type Scanner, type QRViewProps } from './scannerParts';

export { QRViewController } from './scannerParts';
export type { QRViewProps, QrScannerOverlayShape, ScanResult } from './scannerParts';

let decoderReady: Promise<void> | undefined;

/**
 * Points the polyfill at the app's own copy of the decoder. The polyfill is loaded the way
 * expo-camera loads it, so that both share one chunk that comes with the first scan.
 */
function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides, ZXING_WASM_SHA256 }) => {
      // Copied into the web export's root by scripts/copy-wasm.mjs, under a name of its hash.
      const decoderPath = `/${decoderFileName(ZXING_WASM_SHA256)}`;
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderPath : prefix + path),
      });
    },
    (error: unknown) => {
      decoderReady = undefined; // the next view tries again
      throw error;
    },
  );
  return decoderReady;
}

/** The streams a view's camera opened, so that releasing the view stops them. */
class ViewStreams {
  released = false;
  private readonly streams = new Set<MediaStream>();

  add(stream: MediaStream): void {
    if (this.released) stopStream(stream);
    else this.streams.add(stream);
  }

  release(): void {
    this.released = true;
    for (const stream of this.streams) stopStream(stream);
    this.streams.clear();
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

const openViews = new Set<ViewStreams>();
let watching = false;

/**
 * expo-camera keeps its streams to itself; the camera streams asked for while a scanner view
 * is open are handed to that view as they arrive. Other uses of the camera are left alone.
 */
function watchCameraStreams(): void {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (watching || !devices?.getUserMedia) return;
  watching = true;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const owners = [...openViews];
    const stream = await getUserMedia(constraints);
    for (const owner of owners) owner.add(stream);
    return stream;
  };
}

export function QRView({ onQRViewCreated, cameraFacing, formatsAllowed, overlayMargin, overlay }: QRViewProps) {
  const [controller] = useState(() => new QRViewController());
  const [streams] = useState(() => new ViewStreams());
  const [released, setReleased] = useState(false);
  // Codes are read only once the decoder is sure to come from the app's own files.
  const [decoderSet, setDecoderSet] = useState(false);

  // A layout effect runs before the camera view's own effects ask for the camera.
  useLayoutEffect(() => {
    watchCameraStreams();
    openViews.add(streams);
    // Unmounted without a dispose: the camera goes all the same.
    return () => {
      streams.release();
      openViews.delete(streams);
    };
  }, [streams]);

  useEffect(() => {
    controller.onDispose(() => {
      streams.release();
      openViews.delete(streams);
      setReleased(true);
    });
    onQRViewCreated(controller);
    let mounted = true;
    // Without the decoder nothing is read, and the page keeps waiting.
    prepareDecoder().then(
      () => mounted && setDecoderSet(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
    // The view is created once; it hands over its controller once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, streams]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {released ? null : (
        <CameraView
          testID="qr-camera"
          style={StyleSheet.absoluteFill}
          facing={cameraFacing}
          barcodeScannerSettings={{ barcodeTypes: barcodeTypesFor(formatsAllowed) as BarcodeType[] }}
          onBarcodeScanned={decoderSet ? ({ data, type }) => controller.deliver({ code: data ?? null, format: type }) : undefined}
        />
      )}
      <ScannerFrame overlay={overlay} margin={overlayMargin} />
    </View>
  );
}

export default QRView;

({ default: QRView, QRViewController }) satisfies Scanner;
