// What the QR scanner view shares on every platform: its controller with the stream of codes
// read, its settings, and the frame drawn over the camera picture.
import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** One code read: its text, when it has one, and its format as the camera names it. */
export type ScanResult = { code: string | null; format: string };

export type Subscription = () => void;

/** Handed over by the scanner view once it is ready: the codes it reads, and its release. */
export class QRViewController {
  private readonly listeners = new Set<(result: ScanResult) => void>();
  private readonly releases = new Set<() => void>();
  private disposed = false;

  readonly scannedDataStream = {
    /** Calls `listener` with every code read, repeats included; returns the cancel. */
    listen: (listener: (result: ScanResult) => void): Subscription => {
      if (this.disposed) return () => {};
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends the stream of results and lets the view release the camera. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const release of [...this.releases]) release();
    this.releases.clear();
  }

  /** @internal the view reports a code read. */
  deliver(result: ScanResult): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(result);
  }

  /** @internal the view registers what releases its camera. */
  onDispose(release: () => void): void {
    if (this.disposed) release();
    else this.releases.add(release);
  }
}

/** The frame over the picture: a square cut-out, darkened outside, with a mark at each corner. */
export type QrScannerOverlayShape = {
  /** Side of the square cut-out, in logical pixels. */
  cutOutSize: number;
  overlayColor: string;
  borderColor: string;
  borderWidth: number;
  borderLength: number;
  borderRadius: number;
};

export type QRViewProps = {
  onQRViewCreated: (controller: QRViewController) => void;
  cameraFacing: 'back' | 'front';
  /** The code formats read; an empty list reads QR codes. */
  formatsAllowed: readonly string[];
  /** Space kept around the frame, in logical pixels. */
  overlayMargin: number;
  overlay: QrScannerOverlayShape;
};

type QRViewComponent = ComponentType<QRViewProps>;

/** What both sides of the scanner offer (scanner.tsx, scanner.web.tsx). */
export type Scanner = {
  default: QRViewComponent;
  QRViewController: typeof QRViewController;
};

/** The camera's formats for the scanner's settings. */
export function barcodeTypesFor(formatsAllowed: readonly string[]): string[] {
  return formatsAllowed.length === 0 ? ['qr'] : [...formatsAllowed];
}

type Corner = 'TopLeft' | 'TopRight' | 'BottomLeft' | 'BottomRight';
const CORNERS: Corner[] = ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'];

function cornerStyle(corner: Corner, shape: QrScannerOverlayShape): ViewStyle {
  // Each mark straddles the cut-out's edge by half its width, so that its rounded outer corner
  // lies over the darkened area.
  const o = -shape.borderWidth / 2;
  const w = shape.borderWidth;
  const r = shape.borderRadius;
  const mark: ViewStyle = {
    position: 'absolute',
    width: shape.borderLength,
    height: shape.borderLength,
    borderColor: shape.borderColor,
  };
  switch (corner) {
    case 'TopLeft':
      return { ...mark, top: o, left: o, borderTopWidth: w, borderLeftWidth: w, borderTopLeftRadius: r };
    case 'TopRight':
      return { ...mark, top: o, right: o, borderTopWidth: w, borderRightWidth: w, borderTopRightRadius: r };
    case 'BottomLeft':
      return { ...mark, bottom: o, left: o, borderBottomWidth: w, borderLeftWidth: w, borderBottomLeftRadius: r };
    case 'BottomRight':
      return { ...mark, bottom: o, right: o, borderBottomWidth: w, borderRightWidth: w, borderBottomRightRadius: r };
  }
}

/** Drawn over the camera picture; touches pass through it. */
export function ScannerFrame({ overlay, margin }: { overlay: QrScannerOverlayShape; margin: number }) {
  const dark = [styles.fill, { backgroundColor: overlay.overlayColor }];
  const cutOut = { width: overlay.cutOutSize, height: overlay.cutOutSize };
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { margin }]}>
      <View style={dark} />
      <View style={[styles.row, { height: overlay.cutOutSize }]}>
        <View style={dark} />
        <View style={cutOut} />
        <View style={dark} />
      </View>
      <View style={dark} />
      {/* The marks above every darkened part, over the cut-out's edges. */}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View testID="qr-cutout" style={cutOut}>
          {CORNERS.map((corner) => (
            <View key={corner} testID={`qr-corner-${corner}`} style={cornerStyle(corner, overlay)} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
