// What the app and the local wallet service (service/) agree on over the wire: the identifiers
// every request carries and the three request bodies. Plain TypeScript with no import, so that
// the service's Node process can load it as it stands.

/** The fixed application identifier sent as "app". */
export const APP_ID = 'tazu';

/**
 * The authorization token sent as "Autorization" when the build names none, and the one the
 * local service expects when it is given none: a fresh checkout of both can talk.
 */
export const DEFAULT_AUTHORIZATION_TOKEN = 'TZU';

type Common = { app: typeof APP_ID; Autorization: string };

export type LoginBody = Common & { login: string; password: string; action: 'authentification' };

/** Account creation; a new code is asked for with the same body. */
export type CreationBody = Common & { telephone: string; password: string; action: 'inscription'; act: 'generate' };

export type ValidationBody = Common & { telephone: string; password: string; action: 'inscription'; code: string };
