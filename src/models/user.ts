// The logged-in user's record, the session that holds it (a small store that screens subscribe
// to), and the record's passage to and from the key-value store under "userdata".
import { getInstance } from '@/platform/prefs';
import { createStore, useStore } from '@/platform/store';

const USER_KEY = 'userdata';

const FIELDS = ['id', 'telephone', 'password', 'id_cdc_status', 'iban', 'date'] as const;
type Field = (typeof FIELDS)[number];

export class User {
  constructor(
    readonly id: string,
    readonly telephone: string,
    readonly password: string,
    readonly id_cdc_status: string,
    readonly iban: string,
    readonly date: string,
  ) {}

  /** Builds a record from a decoded JSON object; every one of the six keys must hold a text. */
  static fromJson(map: Record<string, unknown>): User {
    const values = FIELDS.map((key) => {
      const value = map[key];
      if (typeof value !== 'string') {
        throw new TypeError(`User field "${key}" must be a text, got ${value === null ? 'null' : typeof value}`);
      }
      return value;
    });
    const [id, telephone, password, idCdcStatus, iban, date] = values;
    return new User(id, telephone, password, idCdcStatus, iban, date);
  }

  /** The six fields in their fixed order. */
  toMap(): Record<Field, string> {
    return {
      id: this.id,
      telephone: this.telephone,
      password: this.password,
      id_cdc_status: this.id_cdc_status,
      iban: this.iban,
      date: this.date,
    };
  }
}

const session = createStore<User | null>(null);

/** Sets the session's user and tells every subscriber. Only `getUser` and `logOut` call it. */
const setCurrent = session.set;

/** Calls `listener` after every change of the session's user; returns the unsubscription. */
export const subscribe = session.subscribe;

/** The logged-in user, or null. Written only by `getUser` and `logOut`. */
export function currentUser(): User | null {
  return session.get();
}

/** The logged-in user, or null; the component that calls this re-renders when it changes. */
export function useCurrentUser(): User | null {
  return useStore(session);
}

/** Writes the record with an empty password; the session's user stays as it is. */
export async function saveUser(user: User): Promise<void> {
  const prefs = await getInstance();
  const map = { ...user.toMap(), password: '' };
  prefs.setString(USER_KEY, JSON.stringify(map));
}

/** Loads the stored record into the session; a record that cannot be read leaves it as it was. */
export async function getUser(): Promise<void> {
  const prefs = await getInstance();
  const text = prefs.getString(USER_KEY) ?? 'null';
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) {
    setCurrent(null);
    return;
  }
  if (typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`Stored user is not a JSON object: ${Array.isArray(decoded) ? 'array' : typeof decoded}`);
  }
  setCurrent(User.fromJson(decoded as Record<string, unknown>));
}

/** Stores "null" and empties the session. */
export async function logOut(): Promise<void> {
  const prefs = await getInstance();
  prefs.setString(USER_KEY, 'null');
  setCurrent(null);
}
