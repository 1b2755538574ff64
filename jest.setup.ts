// Every native mock the tests need, in one place.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// The camera has no native side under jest: a plain view, permission granted.
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return {
    CameraView: View,
    useCameraPermissions: () => [{ granted: true, status: 'granted', canAskAgain: true }, jest.fn(), jest.fn()],
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
  };
});

beforeEach(async () => {
  await mockAsyncStorage.clear();
  require('./src/platform/prefs').resetPrefsForTests();
  require('./src/models/user').resetCurrentUserForTests();
});
