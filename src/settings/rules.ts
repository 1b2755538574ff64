// Pure rules for the build-time settings, shared by the app bundle and app.config.ts.
import { DEFAULT_AUTHORIZATION_TOKEN } from '../wire';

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

/** The deposit account's four settings, all required in a production build. */
const DEPOSIT_BANK_VARIABLES = [
  'EXPO_PUBLIC_DEPOSIT_BANK_IBAN',
  'EXPO_PUBLIC_DEPOSIT_BANK_BIC',
  'EXPO_PUBLIC_DEPOSIT_BANK_NAME',
  'EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION',
] as const;

/** The remainder of a string of digits divided by 97, taken a digit at a time (too long for a number). */
function mod97(digits: string): number {
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder;
}

/**
 * Whether an IBAN (spaces allowed, as it is printed) has the form and the check digits of ISO
 * 13616: country, two check digits, then the account; moved to the end and letters turned into
 * numbers (A = 10 ... Z = 35), the whole leaves 1 when divided by 97.
 */
export function isValidIban(iban: string): boolean {
  const compact = iban.replace(/ /g, '');
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/.test(compact)) return false;
  const rearranged = compact.slice(4) + compact.slice(0, 4);
  return mod97(rearranged.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55))) === 1;
}

/** Whether a BIC has the form of ISO 9362: bank, country, place, and an optional branch. */
export function isValidBic(bic: string): boolean {
  return /^[A-Z0-9]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(bic);
}

/**
 * The key of a RIB (bank 5 digits, branch 5, account 11): 97 - ((89 x bank + 15 x branch + 3 x
 * account) mod 97), the French rule that Madagascar's banks follow. Taken piece by piece, since
 * the account alone is too long for exact arithmetic.
 */
function ribKey(bank: string, branch: string, account: string): number {
  return 97 - ((89 * Number(bank) + 15 * Number(branch) + 3 * mod97(account)) % 97);
}

/** Why `iban` is not a Malagasy IBAN (the rule it breaks), or null when it is one. */
export function malagasyIbanProblem(iban: string): string | null {
  const compact = iban.replace(/ /g, '');
  if (!compact.startsWith('MG')) return 'it must start with the country code MG';
  if (compact.length !== 27)
    return `it must have 27 characters, spaces aside (MG, 2 check digits, a RIB of 23 digits), not ${compact.length}`;
  if (!/^MG[0-9]{25}$/.test(compact)) return 'after MG it must hold digits only (2 check digits, a RIB of 23 digits)';
  if (!isValidIban(compact)) return 'its check digits do not hold (ISO 13616, mod 97)';
  const [bank, branch, account, key] = [compact.slice(4, 9), compact.slice(9, 14), compact.slice(14, 25), compact.slice(25)];
  if (Number(key) !== ribKey(bank, branch, account)) {
    return 'its RIB key does not hold (bank 5 digits, branch 5, account 11, key 2: key = 97 - ((89 x bank + 15 x branch + 3 x account) mod 97))';
  }
  return null;
}

/**
 * What a person cannot see in a text: controls, formatting characters (zero-width and direction
 * marks among them), separators of lines, halves of a pair, every code point Unicode says to draw
 * as nothing, and the braille blank, which is none of those yet shows as a blank.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** The first character of `text` that a person cannot see, as U+XXXX, or null. */
function invisibleCharacter(text: string): string | null {
  const found = INVISIBLE.exec(text);
  if (!found) return null;
  return `U+${(found[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * Why a build must refuse its deposit account, or null. A production build tells its users where
 * to send money: it needs all four settings and an account of a Malagasy bank, written in visible
 * text. A development build falls back to the placeholders.
 */
export function depositBankProblem(env: SettingsEnv, production: boolean): string | null {
  if (!production) return null;
  const missing = DEPOSIT_BANK_VARIABLES.filter((name) => !env[name]?.trim());
  if (missing.length > 0) return `a production build needs the deposit account's settings: ${missing.join(', ')} not set`;
  const iban = env.EXPO_PUBLIC_DEPOSIT_BANK_IBAN ?? '';
  const ibanProblem = malagasyIbanProblem(iban);
  if (ibanProblem) return `EXPO_PUBLIC_DEPOSIT_BANK_IBAN is not a Malagasy IBAN: ${ibanProblem}; got "${iban}"`;
  const bic = env.EXPO_PUBLIC_DEPOSIT_BANK_BIC ?? '';
  if (!isValidBic(bic))
    return `EXPO_PUBLIC_DEPOSIT_BANK_BIC is not a valid BIC (8 or 11 capital letters and digits, ISO 9362), got "${bic}"`;
  if (bic.slice(4, 6) !== 'MG')
    return `EXPO_PUBLIC_DEPOSIT_BANK_BIC is not a Malagasy bank's BIC: its country letters (5th and 6th) must be MG; got "${bic}"`;
  for (const name of ['EXPO_PUBLIC_DEPOSIT_BANK_NAME', 'EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION'] as const) {
    const invisible = invisibleCharacter(env[name] ?? '');
    if (invisible) return `${name} must be visible text only, without control or invisible formatting characters; it holds ${invisible}`;
  }
  return null;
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

/** The service endpoint a build uses: the setting, or the default; refused as above. */
export function serviceBaseUrlSetting(value: string | undefined, production: boolean, devHost = '127.0.0.1'): string {
  const fallbackUrl = production ? PRODUCTION_SERVICE_URL : `http://${devHost}:${LOCAL_SERVICE_PORT}/`;
  const serviceBaseUrl = pick(value, fallbackUrl);
  const problem = serviceUrlProblem(serviceBaseUrl, production);
  if (problem) throw new Error(problem);
  return serviceBaseUrl;
}

/**
 * Resolves every setting. `devHost` is the development machine as the bundle sees it
 * (loopback in a browser, the LAN address in Expo Go on a phone).
 */
export function resolveSettings(env: SettingsEnv, production: boolean, devHost = '127.0.0.1'): Settings {
  const serviceBaseUrl = serviceBaseUrlSetting(env.EXPO_PUBLIC_SERVICE_BASE_URL, production, devHost);
  const bankProblem = depositBankProblem(env, production);
  if (bankProblem) throw new Error(bankProblem);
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
