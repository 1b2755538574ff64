/*
 * Checks how settings are resolved from a plain environment object: which endpoints are accepted,
 * which defaults fill the gaps and which time limits are refused. serviceUrlProblem answers with a
 * message or null, and resolveSettings throws that message before it builds its result. The time
 * limit is parsed last, while the result is being built.
 */
import { DEFAULTS, PRODUCTION_SERVICE_URL, resolveSettings, serviceUrlProblem } from './settingsRules';

describe('the service endpoint a build accepts', () => {
  // The last two rows are refused in development too: one has a scheme other than http or https,
  // the other cannot be parsed as a URL.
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
    expect(() => resolveSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://wallet.example.mg/' }, true)).toThrow(
      /EXPO_PUBLIC_SERVICE_BASE_URL must be an https:\/\/ URL/,
    );
  });
});

describe('settings', () => {
  // One-letter bank values are enough even in a production build, since these rules copy them
  // without checking their form.
  it('take every variable when it is set', () => {
    expect(
      resolveSettings(
        {
          EXPO_PUBLIC_SERVICE_BASE_URL: 'https://w.example.mg/x',
          EXPO_PUBLIC_AUTHORIZATION_TOKEN: 'abc',
          EXPO_PUBLIC_APP_TITLE: 'T',
          EXPO_PUBLIC_DEPOSIT_BANK_IBAN: 'I',
          EXPO_PUBLIC_DEPOSIT_BANK_BIC: 'B',
          EXPO_PUBLIC_DEPOSIT_BANK_NAME: 'N',
          EXPO_PUBLIC_DEPOSIT_BANK_DOMICILIATION: 'D',
          EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
        },
        true,
      ),
    ).toEqual({
      serviceBaseUrl: 'https://w.example.mg/x',
      authorizationToken: 'abc',
      appTitle: 'T',
      depositBankIban: 'I',
      depositBankBic: 'B',
      depositBankName: 'N',
      depositBankDomiciliation: 'D',
      requestTimeoutMs: 3000,
    });
  });

  // The host counts only in development; a production build falls back to its fixed https
  // endpoint.
  it.each([
    [false, undefined, 'http://127.0.0.1:8787/'],
    [false, '192.168.1.20', 'http://192.168.1.20:8787/'],
    [true, undefined, PRODUCTION_SERVICE_URL],
  ])('default the endpoint of a production=%s build (dev host %s) to %s', (production, host, url) => {
    const s = resolveSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: '' }, production, host);
    expect(s.serviceBaseUrl).toBe(url);
    expect(s.authorizationToken).toBe(DEFAULTS.authorizationToken);
    expect(s.appTitle).toBe('Tazu');
    expect(s.requestTimeoutMs).toBe(20_000);
  });

  // A fraction, a sign or a unit fails the digits-only pattern, while '0' passes it and is stopped
  // by the minimum of 1.
  it.each(['abc', '0', '-5', '1.5', '20s', '1e4'])('refuse the request time limit %j with a message naming the variable', (value) => {
    expect(() => resolveSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }, false)).toThrow(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least 1, got "${value}"`,
    );
  });
});
