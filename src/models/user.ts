// The logged-in user's record, the process-wide slot that holds it, and its passage
// to and from the key-value store under "userdata".
import { getInstance } from '@/platform/prefs';

export const USER_KEY = 'userdata';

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

let current: User | null = null;

/** The logged-in user, or null. Written only by `getUser` and `logOut`. */
export function currentUser(): User | null {
  return current;
}

export async function saveUser(user: User): Promise<void> {
  const prefs = await getInstance();
  const map = { ...user.toMap(), password: '' };
  prefs.setString(USER_KEY, JSON.stringify(map));
  prefs.commit();
}

export async function getUser(): Promise<void> {
  const prefs = await getInstance();
  const text = prefs.getString(USER_KEY) ?? 'null';
  const decoded: unknown = JSON.parse(text);
  if (decoded === null) {
    current = null;
    return;
  }
  if (typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`Stored user is not a JSON object: ${Array.isArray(decoded) ? 'array' : typeof decoded}`);
  }
  current = User.fromJson(decoded as Record<string, unknown>);
}

export async function logOut(): Promise<void> {
  const prefs = await getInstance();
  prefs.setString(USER_KEY, 'null');
  current = null;
  prefs.commit();
}

/** Empties the slot, as a new process would. For tests. */
export function resetCurrentUserForTests(): void {
  current = null;
}
