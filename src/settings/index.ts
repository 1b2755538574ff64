// Settings fixed when the bundle is built. Each EXPO_PUBLIC_* variable is written out in full
// so that the bundler inlines its value.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { resolveSettings, type Settings } from './rules';

function developmentHost(): string {
  if (Platform.OS === 'web') return '127.0.0.1';
  // In Expo Go the bundle comes from the development machine: the service runs there too.
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri?.split(':')[0];
  return host || '127.0.0.1';
}

const settings: Settings = resolveSettings(
  {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_AUTHORIZATION_TOKEN: process.env.EXPO_PUBLIC_AUTHORIZATION_TOKEN,
    EXPO_PUBLIC_APP_TITLE: process.env.EXPO_PUBLIC_APP_TITLE,
    EXPO_PUBLIC_DEPOSIT_BANK_IBAN: process.env.EXPO_PUBLIC_DEPOSIT_BANK_IBAN,
    EXPO_PUBLIC_DEPOSIT_BANK_BIC: process.env.EXPO_PUBLIC_DEPOSIT_BANK_BIC,
    EXPO_PUBLIC_DEPOSIT_BANK_NAME: process.env.EXPO_PUBLIC_DEPOSIT_BANK_NAME,
    EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: process.env.EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  },
  !__DEV__,
  __DEV__ ? developmentHost() : undefined,
);

export const {
  serviceBaseUrl,
  authorizationToken,
  appTitle,
  depositBankIban,
  depositBankBic,
  depositBankName,
  depositBankDomiciliation,
  requestTimeoutMs,
} = settings;
