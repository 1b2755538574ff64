// Pure rules for the build-time settings, shared by the app bundle and app.config.ts.
import { DEFAULT_AUTHORIZATION_TOKEN } from './client/wire';

export type Settings = {
  serviceBaseUrl: string;
  authorizationToken: string;
  appTitle: string;
  depositBankIban: string;
  depositBankBic: string;
  depositBankName: string;
  depositBankDomiciliation: string;
  /** The longest a request to the service may take, its answer read whole, in milliseconds. */
  requestTimeoutMs: number;
};

export type SettingsEnv = {
  EXPO_PUBLIC_SERVICE_BASE_URL?: string;
  EXPO_PUBLIC_AUTHORIZATION_TOKEN?: string;
  EXPO_PUBLIC_APP_TITLE?: string;
  EXPO_PUBLIC_DEPOSIT_BANK_IBAN?: string;
  EXPO_PUBLIC_DEPOSIT_BANK_BIC?: string;
  EXPO_PUBLIC_DEPOSIT_BANK_NAME?: string;
  EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION?: string;
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
};

/** Port of the local wallet service (`npm run service`). */
const LOCAL_SERVICE_PORT = 8787;

/** The shipped endpoint of a production build when none is configured. */
export const PRODUCTION_SERVICE_URL = 'https://service.tazu.mg/';

export const DEFAULTS = {
  authorizationToken: DEFAULT_AUTHORIZATION_TOKEN,
  appTitle: 'Tazu',
  depositBankIban: 'MG46 0000 5030 0712 3456 7890 126',
  depositBankBic: 'BFAVMGMG',
  depositBankName: 'Banque Tazu Madagascar',
  depositBankDomiciliation: 'Antananarivo Analakely',
  requestTimeoutMs: 20_000,
} as const;

function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Why a production build must refuse this endpoint, or null when it is acceptable. */
export function serviceUrlProblem(url: string, production: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_SERVICE_BASE_URL is not an absolute URL: "${url}"`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && (!production || isLoopbackHost(parsed.hostname))) return null;
  return production
    ? `EXPO_PUBLIC_SERVICE_BASE_URL must be an https:// URL in a production build (loopback excepted), got "${url}"`
    : `EXPO_PUBLIC_SERVICE_BASE_URL must be an http:// or https:// URL, got "${url}"`;
}

/**
 * A time limit in whole milliseconds, at least 1; the default when unset.
 * @public app.config.ts loads it through tsxRequire, which the dead-code check does not follow.
 */
export function timeoutSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\s*[0-9]+\s*$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
    throw new Error(`EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least 1, got "${value}"`);
  }
  return Number(value);
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * Resolves every setting. `devHost` is the development machine as the bundle sees it
 * (loopback in a browser, the LAN address in Expo Go on a phone).
 */
export function resolveSettings(env: SettingsEnv, production: boolean, devHost = '127.0.0.1'): Settings {
  const fallbackUrl = production ? PRODUCTION_SERVICE_URL : `http://${devHost}:${LOCAL_SERVICE_PORT}/`;
  const serviceBaseUrl = pick(env.EXPO_PUBLIC_SERVICE_BASE_URL, fallbackUrl);
  const problem = serviceUrlProblem(serviceBaseUrl, production);
  if (problem) throw new Error(problem);
  return {
    serviceBaseUrl,
    authorizationToken: pick(env.EXPO_PUBLIC_AUTHORIZATION_TOKEN, DEFAULTS.authorizationToken),
    appTitle: pick(env.EXPO_PUBLIC_APP_TITLE, DEFAULTS.appTitle),
    depositBankIban: pick(env.EXPO_PUBLIC_DEPOSIT_BANK_IBAN, DEFAULTS.depositBankIban),
    depositBankBic: pick(env.EXPO_PUBLIC_DEPOSIT_BANK_BIC, DEFAULTS.depositBankBic),
    depositBankName: pick(env.EXPO_PUBLIC_DEPOSIT_BANK_NAME, DEFAULTS.depositBankName),
    depositBankDomiciliation: pick(env.EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION, DEFAULTS.depositBankDomiciliation),
    requestTimeoutMs: timeoutSetting(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULTS.requestTimeoutMs),
  };
}
