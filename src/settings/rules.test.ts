import { DEFAULTS, depositBankProblem, isValidBic, isValidIban, PRODUCTION_SERVICE_URL, resolveSettings, serviceUrlProblem, type SettingsEnv } from './rules';

/** A deposit account a production build accepts. */
const BANK: SettingsEnv = {
  EXPO_PUBLIC_DEPOSIT_BANK_IBAN: 'MG56 0000 8001 1122 3344 5566 778',
  EXPO_PUBLIC_DEPOSIT_BANK_BIC: 'TESTMGMG',
  EXPO_PUBLIC_DEPOSIT_BANK_NAME: "Banque d'essai",
  EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: 'Antananarivo',
};

describe('the service endpoint a build accepts', () => {
  it.each([
    ['https://service.example.mg/api', true, true],
    ['http://127.0.0.1:8787/', true, true],
    ['http://localhost:8787/', true, true],
    ['http://[::1]:8787/', true, true],
    ['http://192.168.1.20:8787/', true, false],
    ['http://service.example.mg/', true, false],
    ['http://192.168.1.20:8787/', false, true],
    ['ftp://service.example.mg/', false, false],
    ['not a url', false, false],
  ])('%s in a %s production build: accepted %s', (url, production, accepted) => {
    expect(serviceUrlProblem(url, production) === null).toBe(accepted);
  });

  it('refuses a plain-http endpoint in production with a message naming the variable', () => {
    expect(() => resolveSettings({ ...BANK, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://wallet.example.mg/' }, true)).toThrow(
      /EXPO_PUBLIC_SERVICE_BASE_URL must be an https:\/\/ URL/,
    );
  });
});

describe('settings', () => {
  it('take every variable when it is set', () => {
    expect(
      resolveSettings(
        {
          EXPO_PUBLIC_SERVICE_BASE_URL: 'https://w.example.mg/x',
          EXPO_PUBLIC_AUTHORIZATION_TOKEN: 'abc',
          EXPO_PUBLIC_APP_TITLE: 'T',
          ...BANK,
          EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
        },
        true,
      ),
    ).toEqual({
      serviceBaseUrl: 'https://w.example.mg/x',
      authorizationToken: 'abc',
      appTitle: 'T',
      depositBankIban: 'MG56 0000 8001 1122 3344 5566 778',
      depositBankBic: 'TESTMGMG',
      depositBankName: "Banque d'essai",
      depositBankDomiciliation: 'Antananarivo',
      requestTimeoutMs: 3000,
    });
  });

  it.each([
    [false, undefined, 'http://127.0.0.1:8787/'],
    [false, '192.168.1.20', 'http://192.168.1.20:8787/'],
    [true, undefined, PRODUCTION_SERVICE_URL],
  ])('default the endpoint of a production=%s build (dev host %s) to %s', (production, host, url) => {
    const s = resolveSettings({ ...(production ? BANK : {}), EXPO_PUBLIC_SERVICE_BASE_URL: '' }, production, host);
    expect(s.serviceBaseUrl).toBe(url);
    expect(s.authorizationToken).toBe(DEFAULTS.authorizationToken);
    expect(s.appTitle).toBe('Tazu');
    expect(s.requestTimeoutMs).toBe(20_000);
  });

  it.each(['abc', '0', '-5', '1.5', '20s', '1e4'])('refuse the request time limit %j with a message naming the variable', (value) => {
    expect(() => resolveSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }, false)).toThrow(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least 1, got "${value}"`,
    );
  });
});

describe('the deposit account a build accepts', () => {
  it('is the placeholder account in a development build when unset', () => {
    expect(resolveSettings({}, false)).toMatchObject({
      depositBankIban: DEFAULTS.depositBankIban,
      depositBankBic: DEFAULTS.depositBankBic,
      depositBankName: DEFAULTS.depositBankName,
      depositBankDomiciliation: DEFAULTS.depositBankDomiciliation,
    });
  });

  it.each([
    ['none of the four', {}, 'EXPO_PUBLIC_DEPOSIT_BANK_IBAN, EXPO_PUBLIC_DEPOSIT_BANK_BIC, EXPO_PUBLIC_DEPOSIT_BANK_NAME, EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION not set'],
    ['no name', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_NAME: undefined }, 'EXPO_PUBLIC_DEPOSIT_BANK_NAME not set'],
    ['a blank domiciliation', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: '  ' }, 'EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION not set'],
    // The shipped placeholder fails its own check digits.
    ['the placeholder IBAN', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_IBAN: DEFAULTS.depositBankIban }, 'EXPO_PUBLIC_DEPOSIT_BANK_IBAN is not a valid IBAN'],
    ['a malformed BIC', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_BIC: 'BFAV MG' }, 'EXPO_PUBLIC_DEPOSIT_BANK_BIC is not a valid BIC'],
  ])('refuses a production build with %s, naming the variables', (_, env, message) => {
    expect(depositBankProblem(env, true)).toContain(message);
    expect(() => resolveSettings(env, true)).toThrow(message);
    expect(depositBankProblem(env, false)).toBeNull();
  });

  it.each([
    ['MG56 0000 8001 1122 3344 5566 778', true],
    ['MG5600008001112233445566778', true],
    ['GB82 WEST 1234 5698 7654 32', true],
    ['FR14 2004 1010 0505 0001 3M02 606', true],
    // One digit changed, two digits swapped: what the check digits are there to catch.
    ['MG56 0000 8001 1122 3344 5566 779', false],
    ['MG56 0000 8001 1122 3344 5566 787', false],
    ['MG46 0000 5030 0712 3456 7890 126', false],
    ['mg56 0000 8001 1122 3344 5566 778', false],
    ['MG56', false],
    ['MG56-0000-8001-1122-3344-5566-778', false],
    ['', false],
  ])('checks the IBAN %j: valid %s', (iban, valid) => {
    expect(isValidIban(iban)).toBe(valid);
  });

  it.each([
    ['BFAVMGMG', true],
    ['TESTMGMG', true],
    ['BFAVMGMGXXX', true],
    ['BFAVMGM', false],
    ['BFAVMGMGXX', false],
    ['BFAV12MG', false],
    ['bfavmgmg', false],
    ['BFAV MGMG', false],
  ])('checks the BIC %j: valid %s', (bic, valid) => {
    expect(isValidBic(bic)).toBe(valid);
  });
});
