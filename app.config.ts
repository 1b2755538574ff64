// Build-time configuration on top of app.json: the app's name from its setting, and a
// production build refuses an endpoint that is not https (loopback excepted) and a missing or
// malformed deposit account, and every build a request time limit that is not a whole number of
// milliseconds.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The rules live with the app's settings; tsx lets this config read that TypeScript module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: tsxRequire } = require('tsx/cjs/api');
const { DEFAULTS, depositBankProblem, serviceUrlProblem, timeoutSetting } = tsxRequire(
  './src/settings/rules.ts',
  __filename,
) as typeof import('./src/settings/rules');
type SettingsEnv = import('./src/settings/rules').SettingsEnv;

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.NODE_ENV === 'production';
  const url = process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
  if (url) {
    const problem = serviceUrlProblem(url, production);
    if (problem) throw new Error(problem);
  }
  // Users are told to send money to this account: a build without a real one is refused.
  const bankProblem = depositBankProblem(process.env as SettingsEnv, production);
  if (bankProblem) throw new Error(bankProblem);
  // A time limit that is not a number fails the build rather than the app's start.
  timeoutSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULTS.requestTimeoutMs);
  const name = process.env.EXPO_PUBLIC_APP_TITLE || DEFAULTS.appTitle;
  return { ...config, name, slug: config.slug ?? 'tazu', web: { ...config.web, name, shortName: name } } as ExpoConfig;
};
