/*
 * Follows a user record through storage and session: `saveUser` writes it, `getUser` reads it back
 * into the session, and `logOut` replaces it with "null". Session and store are checked
 * separately, because saving does not sign anyone in and a failed load must leave the session
 * alone. Some cases first plant raw text with `storeRaw` to stand for what was stored before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getInstance } from '@/platform/prefs';
import { renewPrefs } from '@/test/prefsPerTest';
import { secureStoreFake } from '@/test/secureStoreFake';

import { currentUser, getUser, logOut, saveUser, subscribe, User } from './user';

const record = { id: '7', telephone: '0341234567', password: 'secret', id_cdc_status: '1', iban: 'MG46 1', date: '2026-12-01' };
/**
 * `over` wins over the base fields, so `stored({ id: 7 })` is a complete record with one field of
 * the wrong type.
 */
const stored = (over: Record<string, unknown> = {}) => JSON.stringify({ ...record, ...over });

/** What an earlier run left under "userdata". */
async function storeRaw(text: string) {
  // The text goes into plain storage before `renewPrefs`, then through the instance obtained
  // afterwards, which is where `getUser` reads.
  await AsyncStorage.setItem('userdata', text);
  renewPrefs();
  (await getInstance()).setString('userdata', text);
}

describe('the stored user', () => {
  it('saves compact JSON with the keys in order and an empty password', async () => {
    await saveUser(User.fromJson(record));
    const expected = '{"id":"7","telephone":"0341234567","password":"","id_cdc_status":"1","iban":"MG46 1","date":"2026-12-01"}';
    expect((await getInstance()).getString('userdata')).toBe(expected);
    // `setString` is not awaited: `getString` sees the value at once, but the backing stores are
    // checked one event-loop turn later.
    await new Promise((r) => setImmediate(r));
    // On phones the record is kept in the keystore, never in plain storage.
    expect(secureStoreFake.items.get('userdata')).toBe(expected);
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    // The slot follows the store only through getUser.
    expect(currentUser()).toBeNull();
  });

  it.each([
    ['no key at all', undefined, null],
    ['the text "null"', 'null', null],
    ['a record with a password from an earlier version', stored(), record],
    ['a record with extra keys', stored({ extra: 1 }), record],
  ])('loads %s', async (_, text, expected) => {
    // With nothing stored, `getUser` falls back to the text "null" and the session ends up empty.
    if (text !== undefined) await storeRaw(text);
    await getUser();
    // `fromJson` copies just its six keys, so `extra` disappears, while an old password is loaded
    // as it stands; `saveUser` is what blanks it.
    expect(currentUser() && currentUser()!.toMap()).toEqual(expected);
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a string', '"me"'],
    ['a number', '42'],
    ['an object without "iban"', JSON.stringify({ ...record, iban: undefined })],
    ['a number as "id"', stored({ id: 7 })],
    ['null as "date"', stored({ date: null })],
  ])('refuses %s and keeps the user it had', async (_, text) => {
    await saveUser(User.fromJson(record));
    await getUser();
    const before = currentUser();
    await storeRaw(text);
    await expect(getUser()).rejects.toThrow();
    // Identity, not equality: parsing and validation throw before the session is set, so the very
    // same object must remain. An empty text throws too, as `??` replaces null or undefined but
    // not ''.
    expect(currentUser()).toBe(before);
    expect((await getInstance()).getString('userdata')).toBe(text);
  });

  it('signs out by storing exactly "null", and two loads agree', async () => {
    await storeRaw(stored());
    await getUser();
    await getUser();
    expect(currentUser()?.telephone).toBe('0341234567');
    await logOut();
    expect(currentUser()).toBeNull();
    await new Promise((r) => setImmediate(r));
    expect(secureStoreFake.items.get('userdata')).toBe('null');
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    await getUser();
    expect(currentUser()).toBeNull();
  });

  it('turns the record into its map in the fixed key order', () => {
    // The input keys come in reverse, so the order checked can only come from `toMap`, and the
    // saved JSON depends on it.
    expect(
      Object.keys(User.fromJson({ date: 'd', iban: 'i', id_cdc_status: 's', password: 'p', telephone: 't', id: 'x' }).toMap()),
    ).toEqual(['id', 'telephone', 'password', 'id_cdc_status', 'iban', 'date']);
  });

  it('tells its subscribers when getUser or logOut changes the user, not when saveUser writes', async () => {
    const seen: (string | null)[] = [];
    const unsubscribe = subscribe(() => seen.push(currentUser()?.telephone ?? null));
    await saveUser(User.fromJson(record));
    expect(seen).toEqual([]);
    await getUser();
    await logOut();
    // The second sign-out sets null over null, which must not notify: `seen` keeps two entries,
    // one from `getUser` and one from the first `logOut`.
    await logOut();
    expect(seen).toEqual(['0341234567', null]);
    unsubscribe();
    await getUser();
    expect(seen).toHaveLength(2);
  });
});
