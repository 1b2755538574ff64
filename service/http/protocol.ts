// The protocol's one endpoint: the four requests told apart by their fields, each handed to the accounts.
import { textsEqual, type Accounts, type Outcome } from '../accounts/accounts';
import { accountKey } from '../accounts/telephone';
import { APP_ID } from '../config';
import { MSG } from '../messages';

/** Only numbers go to the console, in the form the service keys them; anything else typed stays out. */
export function who(telephone: string): string {
  return accountKey(telephone) ?? '(invalid number)';
}

/** What a request understood ended with, and the words of its console line. */
export interface Answer {
  action: string;
  outcome: Outcome;
}

/**
 * The protocol itself: every request understood gets one of these. `token` is the expected
 * "Autorization"; `client` the key of the request's client (client-identity.ts).
 */
export function protocol(accounts: Accounts, token: string) {
  return async (f: Record<string, string>, client: string): Promise<Answer> => {
    const action = f.action ?? '(none)';
    const refuse = (mdata: string, note: string) => ({
      action,
      outcome: { status: 'error', mdata, note } as Outcome,
    });
    const need = (...keys: string[]) => keys.find((k) => !(k in f));

    if (f.app !== APP_ID) return refuse(MSG.badApp, 'bad app');
    if (f.Autorization === undefined || !textsEqual(f.Autorization, token)) {
      return refuse(MSG.badToken, 'bad token');
    }
    if (f.action === 'authentification') {
      const missing = need('login', 'password');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return { action: `login ${who(f.login)}`, outcome: await accounts.login(f.login, f.password, client) };
    }
    if (f.action === 'inscription' && 'act' in f) {
      if (f.act !== 'generate') return refuse(MSG.unknownAction, 'unknown act');
      const missing = need('telephone', 'password');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return { action: `generate ${who(f.telephone)}`, outcome: await accounts.generate(f.telephone, f.password, client) };
    }
    if (f.action === 'inscription') {
      const missing = need('telephone', 'password', 'code');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return {
        action: `validate ${who(f.telephone)}`,
        outcome: await accounts.validate(f.telephone, f.password, f.code, client),
      };
    }
    return refuse(MSG.unknownAction, 'unknown action');
  };
}
