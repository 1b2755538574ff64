/*
 * Renders the scanner view and plays the camera by firing `barcodeScanned` on the `qr-camera`
 * element, then checks what reaches the controller's stream. The controller arrives through
 * `onQRViewCreated`, where the cases collect it. The permission comes from the mocked
 * `useCameraPermissions`, so a case that needs another answer sets it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { Providers, renderWithProviders } from '@/test/render';

import { QRView, type QRViewController, type QRViewProps, type ScanResult } from './scanner';

const overlay = {
  cutOutSize: 216,
  overlayColor: '#000000B0',
  borderColor: '#6334A9',
  borderWidth: 8,
  borderLength: 40,
  borderRadius: 10,
};

/**
 * `formatsAllowed` is empty here, and the first case expects the camera to be set to `qr` all the
 * same.
 */
function renderScanner(onQRViewCreated: QRViewProps['onQRViewCreated'] = () => {}) {
  return renderWithProviders(
    <QRView onQRViewCreated={onQRViewCreated} cameraFacing="back" formatsAllowed={[]} overlayMargin={0} overlay={overlay} />,
  );
}

/**
 * The query gives null when there is no camera, which lets cases assert its absence; `read` throws
 * then.
 */
const camera = () => screen.queryByTestId('qr-camera');
const read = (data: string) =>
  act(() => {
    fireEvent(screen.getByTestId('qr-camera'), 'barcodeScanned', { type: 'qr', data });
  });

type Permission = ReturnType<typeof useCameraPermissions>;
/**
 * Returns the request mock so that a case can count the calls; by default a request resolves to
 * the same permission, so asking changes nothing.
 */
function permissionIs(value: Partial<NonNullable<Permission[0]>> | null, request = jest.fn(async () => value)) {
  const answer = [value, request, jest.fn()] as unknown as Permission;
  jest.mocked(useCameraPermissions).mockReturnValue(answer);
  return request;
}

// `mockReturnValue` outlasts the case that set it, so the granted state is put back for the next
// one.
afterEach(() => {
  permissionIs({ granted: true, status: 'granted' as never, canAskAgain: true });
});

describe('the QR scanner view', () => {
  it('hands over one controller, which streams every code the back camera reads', () => {
    const created: QRViewController[] = [];
    const { rerender } = renderScanner((c) => created.push(c));
    expect(created).toHaveLength(1);
    expect(camera()?.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });

    const seen: ScanResult[] = [];
    created[0].scannedDataStream.listen((r) => seen.push(r));
    // The same code twice must arrive twice: the view leaves repeats to its listener.
    read('abc');
    read('abc');
    read('def');
    expect(seen.map((r) => r.code)).toEqual(['abc', 'abc', 'def']);

    // The callback is a new function on this render, and must not bring a second controller.
    rerender(
      <Providers>
        <QRView onQRViewCreated={(c) => created.push(c)} cameraFacing="back" formatsAllowed={[]} overlayMargin={0} overlay={overlay} />
      </Providers>,
    );
    expect(created).toHaveLength(1);
  });

  it('ends the stream and lets the camera go when the controller is disposed', () => {
    let controller: QRViewController | undefined;
    renderScanner((c) => (controller = c));
    const seen: ScanResult[] = [];
    controller?.scannedDataStream.listen((r) => seen.push(r));
    read('avant');
    act(() => controller?.dispose());
    expect(camera()).toBeNull();
    // Delivered on the controller itself, since no camera is left to fire the event; the stream
    // must drop it.
    act(() => controller?.deliver({ code: 'apres', format: 'qr' }));
    expect(seen.map((r) => r.code)).toEqual(['avant']);
  });

  // The last column is the number of permission requests expected: one only while the user can
  // still be asked and the status is known.
  it.each([
    ['not yet asked', { granted: false, status: 'undetermined', canAskAgain: true }, 1],
    ['refused for good', { granted: false, status: 'denied', canAskAgain: false }, 0],
    ['still being read', null, 0],
  ] as const)('shows no picture and reads nothing while the permission is %s', (_, permission, requests) => {
    const request = permissionIs(permission as never);
    const created: QRViewController[] = [];
    renderScanner((c) => created.push(c));
    expect(camera()).toBeNull();
    expect(request).toHaveBeenCalledTimes(requests);
    expect(created).toHaveLength(1);
    expect(screen.getByTestId('qr-cutout')).toBeOnTheScreen();
  });

  it('frames a square cut-out of the given side with a purple mark at each corner', () => {
    renderScanner();
    expect(StyleSheet.flatten(screen.getByTestId('qr-cutout').props.style)).toMatchObject({ width: 216, height: 216 });
    // Each name completes both the test id and the style key: `TopLeft` gives `qr-corner-TopLeft`
    // and `borderTopLeftRadius`.
    for (const corner of ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight']) {
      expect(StyleSheet.flatten(screen.getByTestId(`qr-corner-${corner}`).props.style)).toMatchObject({
        width: 40,
        height: 40,
        borderColor: '#6334A9',
        [`border${corner}Radius`]: 10,
      });
    }
  });
});
