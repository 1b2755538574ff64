// Every native mock the tests need, in one place.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { secureStoreFake as mockSecureStore } from './src/test/secureStoreFake';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// NetInfo as a fake the tests drive (src/test/netInfoFake.ts): connected on wifi unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => require('./src/test/netInfoFake').netInfoFake);

// A file's first test also pays for compiling the modules it is the first to load: on a fresh
// clone, with every worker compiling at once, that alone has taken over jest's default 5 s.
jest.setTimeout(30_000);

// The phones' keystore, in memory (src/test/secureStoreFake.ts): one for the test and for every copy
// of the store's module that a test loads anew.
jest.mock('expo-secure-store', () => mockSecureStore);

// The key-value store, loaded anew for every test (src/test/prefsPerTest.ts).
jest.mock('./src/platform/prefs', () => require('./src/test/prefsPerTest').prefsPerTest);

// The camera has no native side under jest: a plain view that takes the scanner's props, permission granted.
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return {
    CameraView: View,
    useCameraPermissions: jest.fn(() => [{ granted: true, status: 'granted', canAskAgain: true }, jest.fn(), jest.fn()]),
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
  };
});

// Node runs no dynamic import here: the scanner's code, loaded lazily in the app, is required at once.
jest.mock('./src/platform/scannerLoader', () => ({
  loadScanner: async () => require('./src/platform/scanner'),
}));

// The phones' icon font (src/items/iconFont.ts) is in before any test renders, as on a phone once the
// first icon has loaded it: icons draw at once, with no late update.
beforeAll(async () => {
  const { loadAsync } = require('expo-font');
  await loadAsync(require('./src/items/iconFont').iconFont);
});

beforeEach(async () => {
  await mockAsyncStorage.clear();
  mockSecureStore.reset();
  require('./src/test/prefsPerTest').renewPrefs();
  await require('./src/test/session').resetSession();
  mockSecureStore.forgetCalls();
  require('./src/test/netInfoFake').netInfoFake.reset();
  // No overlay is left on screen between tests: the queue only has to drop what it holds.
  require('./src/items/toast').toast.removeAll();
});

// The phone's text at the app's own size, unless a test sets another (React Native's mock of the
// screen says 2, and the app's layout follows the font scale where text grows).
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
