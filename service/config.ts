import path from 'node:path';

/**
 * The authorization token the app sends as "Autorization" when nothing else is
 * configured. It must stay equal to the app's own default token, otherwise a
 * fresh checkout of the app cannot talk to this service.
 */
export const DEFAULT_AUTHORIZATION_TOKEN = 'TZU';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'wallet.sqlite');

/** The fixed application identifier every request carries in "app". */
export const APP_ID = 'tazu';

/** Largest request body read, in bytes. */
export const MAX_BODY_BYTES = 16 * 1024;
/** How long a validation code stays usable. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes accepted before the code is void and a new one must be sent. */
export const MAX_CODE_ATTEMPTS = 5;

/** Token chosen by flag, then by the app's build setting, then the default. */
export function resolveToken(flag?: string): string {
  if (flag !== undefined && flag !== '') return flag;
  const fromEnv = process.env.EXPO_PUBLIC_AUTHORIZATION_TOKEN;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  return DEFAULT_AUTHORIZATION_TOKEN;
}
