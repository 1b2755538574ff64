/*
 * Exercises the settings rules as pure functions: plain objects stand for the environment, so no
 * bundle or process variable is involved. The rule functions return a message or null and are
 * checked directly, while resolveSettings turns such a message into a thrown error. It looks at
 * the endpoint first, then the deposit account, then the time limit, so a case meant for a later
 * rule must satisfy the earlier ones. That is why production cases spread a valid BANK and the
 * time limit cases run as development builds.
 */
import {
  DEFAULTS,
  depositBankProblem,
  isValidBic,
  isValidIban,
  malagasyIbanProblem,
  PRODUCTION_SERVICE_URL,
  resolveSettings,
  serviceUrlProblem,
  type SettingsEnv,
} from './rules';

/** A deposit account a production build accepts. */
const BANK: SettingsEnv = {
  EXPO_PUBLIC_DEPOSIT_BANK_IBAN: 'MG46 0000 8001 1122 3344 5566 764',
  EXPO_PUBLIC_DEPOSIT_BANK_BIC: 'TESTMGMG',
  EXPO_PUBLIC_DEPOSIT_BANK_NAME: "Banque d'essai",
  EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: 'Antananarivo',
};

describe('the service endpoint a build accepts', () => {
  // Plain http passes in production for loopback hosts only, and in development for other hosts
  // too; ftp fails even there. The bracketed IPv6 row matters because URL keeps the brackets in
  // its hostname, and the rule strips them before comparing. Text that URL cannot parse becomes a
  // message, not an exception.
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
    // The pattern stops at "URL" because the message goes on to mention the loopback exception and
    // quote the refused value.
    expect(() => resolveSettings({ ...BANK, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://wallet.example.mg/' }, true)).toThrow(
      /EXPO_PUBLIC_SERVICE_BASE_URL must be an https:\/\/ URL/,
    );
  });
});

describe('settings', () => {
  // Run as a production build, so the bank values must pass their checks as well as be copied. The
  // IBAN comes back with its spaces: they are dropped for checking only. The time limit alone
  // changes type, from '3000' to 3000.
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
      depositBankIban: 'MG46 0000 8001 1122 3344 5566 764',
      depositBankBic: 'TESTMGMG',
      depositBankName: "Banque d'essai",
      depositBankDomiciliation: 'Antananarivo',
      requestTimeoutMs: 3000,
    });
  });

  // An undefined host triggers the parameter's loopback default. The LAN host is accepted over
  // http because that row is a development build.
  it.each([
    [false, undefined, 'http://127.0.0.1:8787/'],
    [false, '192.168.1.20', 'http://192.168.1.20:8787/'],
    [true, undefined, PRODUCTION_SERVICE_URL],
  ])('default the endpoint of a production=%s build (dev host %s) to %s', (production, host, url) => {
    // Without BANK the production row would throw over the missing account before any default
    // could be compared.
    const s = resolveSettings({ ...(production ? BANK : {}), EXPO_PUBLIC_SERVICE_BASE_URL: '' }, production, host);
    expect(s.serviceBaseUrl).toBe(url);
    expect(s.authorizationToken).toBe(DEFAULTS.authorizationToken);
    expect(s.appTitle).toBe('Tazu');
    expect(s.requestTimeoutMs).toBe(20_000);
  });

  // '0' consists of digits but falls below 1. '1e4' would be 10000 to Number, yet is refused
  // because the pattern takes digits only.
  it.each(['abc', '0', '-5', '1.5', '20s', '1e4'])('refuse the request time limit %j with a message naming the variable', (value) => {
    expect(() => resolveSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }, false)).toThrow(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least 1, got "${value}"`,
    );
  });
});

describe('the deposit account a build accepts', () => {
  // Outside production the account check returns null at once, so the placeholders pass although
  // their IBAN fails its check digits.
  it('is the placeholder account in a development build when unset', () => {
    expect(resolveSettings({}, false)).toMatchObject({
      depositBankIban: DEFAULTS.depositBankIban,
      depositBankBic: DEFAULTS.depositBankBic,
      depositBankName: DEFAULTS.depositBankName,
      depositBankDomiciliation: DEFAULTS.depositBankDomiciliation,
    });
  });

  // Apart from the first, each row spoils one setting of a valid account, so the override must
  // follow the spread of BANK. The checks run in a fixed order: missing settings, IBAN, BIC, then
  // visible text. The zero-width space reaches the last one because trim does not remove it, so it
  // does not count as unset.
  it.each([
    [
      'none of the four',
      {},
      'EXPO_PUBLIC_DEPOSIT_BANK_IBAN, EXPO_PUBLIC_DEPOSIT_BANK_BIC, EXPO_PUBLIC_DEPOSIT_BANK_NAME, EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION not set',
    ],
    ['no name', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_NAME: undefined }, 'EXPO_PUBLIC_DEPOSIT_BANK_NAME not set'],
    ['a blank domiciliation', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: '  ' }, 'EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION not set'],
    // The shipped placeholder fails its own check digits.
    [
      'the placeholder IBAN',
      { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_IBAN: DEFAULTS.depositBankIban },
      'EXPO_PUBLIC_DEPOSIT_BANK_IBAN is not a Malagasy IBAN: its check digits do not hold',
    ],
    ['a malformed BIC', { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_BIC: 'BFAV MG' }, 'EXPO_PUBLIC_DEPOSIT_BANK_BIC is not a valid BIC'],
    [
      'an IBAN of another country',
      { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_IBAN: 'ZZ66 0000 0000 000' },
      'EXPO_PUBLIC_DEPOSIT_BANK_IBAN is not a Malagasy IBAN: it must start with the country code MG',
    ],
    [
      'a Malagasy IBAN too short',
      { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_IBAN: 'MG61 1234 5678 901' },
      'EXPO_PUBLIC_DEPOSIT_BANK_IBAN is not a Malagasy IBAN: it must have 27 characters',
    ],
    [
      "a French bank's BIC",
      { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_BIC: 'BFAVFRPP' },
      "EXPO_PUBLIC_DEPOSIT_BANK_BIC is not a Malagasy bank's BIC: its country letters (5th and 6th) must be MG",
    ],
    [
      'a bank name made of a zero-width space',
      { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_NAME: '\u200b' },
      'EXPO_PUBLIC_DEPOSIT_BANK_NAME must be visible text only, without control or invisible formatting characters; it holds U+200B',
    ],
    [
      'a domiciliation with a line break',
      { ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: 'Antananarivo\nIBAN:FR76' },
      'EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION must be visible text only',
    ],
  ])('refuses a production build with %s, naming the variables', (_, env, message) => {
    expect(depositBankProblem(env, true)).toContain(message);
    expect(() => resolveSettings(env, true)).toThrow(message);
    // The same faulty values raise no objection in a development build, where the account is not
    // examined.
    expect(depositBankProblem(env, false)).toBeNull();
  });

  // The first broken rule is the one reported: country, length, digits only, check digits, RIB
  // key. The valid row splits into bank 00008, branch 00111, account 22334455667 and key 64: the
  // account leaves 27 modulo 97, 89 x 8 + 15 x 111 + 3 x 27 = 2458 leaves 33, and 97 - 33 = 64.
  // The row ending in 778 has the same account but key 78.
  it.each([
    ['MG46 0000 8001 1122 3344 5566 764', null],
    ['MG4600008001112233445566764', null],
    ['ZZ66 0000 0000 000', 'it must start with the country code MG'],
    ['FR14 2004 1010 0505 0001 3M02 606', 'it must start with the country code MG'],
    ['MG61 1234 5678 901', 'it must have 27 characters, spaces aside (MG, 2 check digits, a RIB of 23 digits), not 15'],
    ['MG46 0000 8001 1122 3344 5566 7640', 'not 28'],
    ['MG46 0000 8001 1122 3344 5566 76A', 'after MG it must hold digits only'],
    // One digit changed: the check digits catch it...
    ['MG46 0000 8001 1122 3344 5566 765', 'its check digits do not hold (ISO 13616, mod 97)'],
    // ...while check digits made for a RIB with a wrong key hold (the repo's earlier test account).
    ['MG56 0000 8001 1122 3344 5566 778', 'its RIB key does not hold'],
    ['mg46 0000 8001 1122 3344 5566 764', 'it must start with the country code MG'],
  ])('the Malagasy IBAN %j: %s', (iban, problem) => {
    const found = malagasyIbanProblem(iban);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // Several Unicode classes are needed to catch these: U+3164 counts as a letter and U+FE0F as a
  // mark, both caught as default-ignorable, while U+2800 is a symbol and is listed by itself.
  // Apostrophes, commas and digits stay allowed.
  it.each([
    ['Banque Tazu Madagascar', true],
    ["Banque d'essai Tazu, Antananarivo 101", true],
    ["Bankin'ny Tantsaha Mpamokatra", true],
    ['Tazu\u200b', false],
    ['Tazu\u200e', false],
    ['\u202eTazu', false],
    ['Ta\u00adzu', false],
    ['\u3164', false],
    ['\u2800', false],
    ['Tazu\ufe0f', false],
    ['Tazu\u034f', false],
    ['Tazu\u17b4', false],
    ['Tazu\tbank', false],
    ['Tazu\u2028', false],
  ])('takes %j as a bank name: %s', (name, accepted) => {
    // The rest of BANK is valid, so the result depends on the name alone.
    expect(depositBankProblem({ ...BANK, EXPO_PUBLIC_DEPOSIT_BANK_NAME: name }, true) === null).toBe(accepted);
  });

  // This rule is for IBANs of any country and knows nothing of RIB keys, so the MG56 account
  // passes here. Raising its last digit by one adds 10^6 to the rearranged number, which is 27
  // modulo 97, so 28 is left instead of 1. Only spaces are stripped; hyphens fail the form.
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

  // Lengths of 8 and 11 pass, 7 and 10 do not, and the fifth and sixth places must be letters.
  // Unlike in an IBAN, a space is not removed first.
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
