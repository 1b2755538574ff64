/*
 * Drives the scan page inside the whole app, from a stored user through the tab bar to the text on
 * screen, with a fake in place of the camera view. On each render the fake records its props and
 * controller in the shared views array, and after mounting it hands the controller to the page. A
 * test delivers codes through the last recorded controller and reads the result line, the live
 * region or the scanner's props. The shell must be opened and the SCAN QR tab tapped before any
 * scan, since no controller exists until then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform } from 'react-native';

import type { QRViewController, QRViewProps } from '@/platform/scanner';
import { open, renderApp } from '@/test/render';

jest.useFakeTimers();

// The scanner as a fake: each view made hands over a controller the test reads codes into.
const views: { props: QRViewProps; controller: QRViewController }[] = [];
// jest.mock is hoisted above the imports, so the factory gets its modules through require.
jest.mock('@/platform/scanner', () => {
  const { useEffect, useState } = require('react');
  const { View } = require('react-native');
  const { QRViewController } = require('@/platform/scannerParts');
  function FakeQRView(props: QRViewProps) {
    // Made once per mounted view: a rebuild keeps the controller, and only a remount makes
    // another.
    const [controller] = useState(() => new QRViewController());
    // One entry per render, not per view, so the last entry holds the latest props and several
    // entries may share a controller.
    views.push({ props, controller });
    useEffect(() => props.onQRViewCreated(controller), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <View testID="fake-scanner" />;
  }
  return { __esModule: true, default: FakeQRView };
});

const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };
const WAITING = 'veillez scanner le code!';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const settle = async () => {
  await act(async () => {
    // Several turns of the microtask queue let chains of promises resolve before the timers they
    // may have started are advanced.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  advance(1000);
};

/** A logged-in user on the home shell. */
async function openLoggedInShell() {
  // Written before the app renders, so that the user is already there whenever storage is read.
  await AsyncStorage.setItem('userdata', JSON.stringify(record));
  renderApp();
  act(() => open('Accueil'));
  await settle();
  // No layout engine runs in the tests, so the bar's layout event is sent by hand: 660 + 80 ends
  // at the 740 high screen set before each test.
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 660, width: 360, height: 80 } },
  });
}

async function tapTab(name: string) {
  await user.press(screen.getByLabelText(name));
  await settle();
}

const latest = () => views[views.length - 1];
/**
 * Goes to the latest controller, so after a return to the tab it reaches the new page and not the
 * disposed one.
 */
const scan = (code: string | null) => act(() => latest().controller.deliver({ code, format: 'qr' }));

const original = Dimensions.get('window');
const turnScreen = (width: number, height: number) => act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));

beforeEach(() => {
  // Emptied in place, because the fake view pushes into this same array.
  views.length = 0;
  turnScreen(360, 740);
});
afterEach(() => turnScreen(original.width, original.height));

describe('the QR code page', () => {
  it('waits, then shows each code read in place of the last one', async () => {
    await openLoggedInShell();
    await tapTab('SCAN QR');
    expect(screen.getByText('Achat via code Qr')).toBeOnTheScreen();
    expect(screen.getByTestId('fake-scanner')).toBeOnTheScreen();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();

    scan('abc');
    expect(screen.getByText('Resultat = abc')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
    scan('https://tazu.mg/paiement/42');
    expect(screen.getByText('Resultat = https://tazu.mg/paiement/42')).toBeOnTheScreen();
    expect(screen.queryByText('Resultat = abc')).toBeNull();
    scan('https://tazu.mg/paiement/42');
    expect(screen.getByText('Resultat = https://tazu.mg/paiement/42')).toBeOnTheScreen();
    scan(null);
    // A null code still makes a result, so the prefix stands alone and the waiting text does not
    // come back.
    expect(screen.getByText('Resultat =', { exact: false })).toHaveTextContent('Resultat = ');
  });

  it('shows a long code on one line cut in its middle, left to right, its hidden characters made visible', async () => {
    await openLoggedInShell();
    await tapTab('SCAN QR');
    // 625 times 4 letters plus 13 more: 2513 characters, far more than a phone's line holds.
    const long = 'TAZU'.repeat(625) + '@evil.example';
    scan(long);
    // The whole text is in the tree, as on phones the cut is left to the platform through the
    // props checked next.
    const line = screen.getByText(`Resultat = ${long}`);
    expect(line).toHaveProp('numberOfLines', 1);
    // The phone cuts it, keeping both the beginning and the end in sight.
    expect(line).toHaveProp('ellipsizeMode', 'middle');
    expect(line).toHaveStyle({ writingDirection: 'ltr' });

    scan('\u202Eetsinrac\u200B');
    expect(screen.getByText('Resultat = \uFFFDetsinrac\uFFFD')).toHaveProp('numberOfLines', 1);
    scan('ligne 1\nligne 2');
    expect(screen.getByText('Resultat = ligne 1\u21B5ligne 2')).toBeOnTheScreen();
    // Blanks that draw nothing: Hangul fillers, the braille blank, a variation selector, the
    // combining grapheme joiner, a Khmer inherent vowel.
    scan('a\u3164b\u115Fc\u2800d\uFE0Fe\u034Ff\u17B4g');
    expect(screen.getByText('Resultat = a\uFFFDb\uFFFDc\uFFFDd\uFFFDe\uFFFDf\uFFFDg')).toBeOnTheScreen();
  });

  it('reads the whole line to screen readers and announces each new code, politely, once', async () => {
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    await openLoggedInShell();
    await tapTab('SCAN QR');
    // The shell's start banner has been told by now.
    told.mockClear();
    // Held on to so that the end of the test can prove the same element is still mounted, since a
    // live region replaced by a new one might not be read.
    const region = screen.getByLabelText(WAITING);
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');

    const long = 'TAZU'.repeat(625) + '@evil.example';
    // Four reads but three different lines: the second "abc" leaves the spoken line unchanged.
    for (const code of ['abc', 'abc', long, 'Merci \u2764\uFE0F']) scan(code);
    // The region stays the one that was there before the first code, read whole.
    expect(screen.getByLabelText('Resultat = Merci \u2764\uFE0F')).toBe(region);
    // VoiceOver is told each new line; a repeated read of the same code tells nothing. TalkBack
    // reads the live region's new label itself.
    const expected = Platform.OS === 'ios' ? ['Resultat = abc', `Resultat = ${long}`, 'Resultat = Merci \u2764\uFE0F'] : [];
    expect(told.mock.calls).toEqual(expected.map((line) => [line, { queue: true }]));
  });

  it('configures the back camera under a frame of 0.6 times the screen width, read at each build', async () => {
    await openLoggedInShell();
    await tapTab('SCAN QR');
    expect(latest().props).toMatchObject({
      cameraFacing: 'back',
      formatsAllowed: [],
      overlayMargin: 0,
      overlay: {
        cutOutSize: 216,
        overlayColor: '#000000B0',
        borderColor: '#6334A9',
        borderWidth: 8,
        borderLength: 40,
        borderRadius: 10,
      },
    });
    // Counted before the turn, so that the slice below starts at the last render made in portrait
    // and takes in those made after it.
    const made = views.length;
    turnScreen(740, 360);
    // 740 * 0.6 = 444, where the 360 wide screen gave 216: the frame follows the window's current
    // width.
    expect(latest().props.overlay.cutOutSize).toBe(444);
    // Still the same view, with its controller.
    expect(new Set(views.slice(made - 1).map((v) => v.controller)).size).toBe(1);
  });

  it('disposes the controller when the tab is left and starts afresh on return', async () => {
    await openLoggedInShell();
    await tapTab('SCAN QR');
    // Kept to check that leaving the tab disposes this very controller, through the page's effect
    // cleanup, and that the return makes another one.
    const first = latest().controller;
    scan('abc');

    await tapTab('ACCUEIL');
    expect(first.isDisposed).toBe(true);
    expect(screen.queryByText('Resultat = abc')).toBeNull();

    await tapTab('SCAN QR');
    expect(latest().controller).not.toBe(first);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    // The old controller reads nothing into the new page.
    act(() => first.deliver({ code: 'ancien', format: 'qr' }));
    // Still waiting: a late read from the disposed controller must not show up as a result on the
    // new page.
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    scan('nouveau');
    expect(screen.getByText('Resultat = nouveau')).toBeOnTheScreen();
  });
});
