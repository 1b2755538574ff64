/*
 * Runs the storing of the user's record against a fake keystore and AsyncStorage, from an earlier
 * version's plain copy to sign-outs that one or both stores refuse. A test seeds the stores, loads
 * with `getUser`, changes something through `logOut` or `saveUser`, then often restarts and loads
 * again to see what the next run would find. Results are read in four places: the user in memory,
 * the keystore's items, the keys in AsyncStorage and the lines on the console. The refusals are
 * set just before the step they should hit, since they are used up by the operations they refuse.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { currentUser, getUser, logOut, saveUser, User } from '@/models/user';
import { renewPrefs } from '@/test/prefsPerTest';
import { open, renderApp, topRouteName } from '@/test/render';
import { secureStoreFake as keystore } from '@/test/secureStoreFake';

/**
 * The record in its stored form, with an empty password: a login saved with the password
 * 'from-service' is expected to end up as exactly this text.
 */
const record = {
  id: '7',
  telephone: '0341234567',
  password: '',
  id_cdc_status: '1',
  iban: 'MG46 0000 8001 1122 3344 5566 764',
  date: '2026-12-01',
};
/**
 * Stored values are compared with this as text, so the order of the fields above counts as much as
 * their values.
 */
const RECORD = JSON.stringify(record);
/** A preference that is not the user's record. */
const OTHER = ['tazu-seen-tip', 'oui'] as const;

/** What an earlier version left on the phone: the record and another preference in AsyncStorage. */
async function earlierVersion(text = RECORD) {
  await AsyncStorage.multiSet([['userdata', text], OTHER]);
  // Renewed after the seeding, so that the next use loads what has just been written and not what
  // an earlier load held.
  renewPrefs();
}

/** Lets every pending store operation finish. */
async function settle() {
  await act(async () => {
    // Thirty turns of the promise queue, with no clock moved: enough for chained store calls, but
    // work waiting on a timer would still be pending.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** A new run of the app: the store loads afresh on its next use. */
const restart = () => renewPrefs();

let lines: string[];
let spies: jest.SpyInstance[];
beforeEach(() => {
  lines = [];
  // Console lines are collected instead of printed, so a test can compare the whole list and
  // notice an extra message as well as a missing one.
  spies = [jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))];
});
// A test may push a spy of its own onto the list; it is restored here even when that test fails
// halfway.
afterEach(() => spies.forEach((spy) => spy.mockRestore()));

describe("the user's record on phones", () => {
  it("moves an earlier version's record into the keystore in the home shell's first load, not at the app's start", async () => {
    await earlierVersion();
    // Held before the app is drawn, so that the move can be observed halfway: the write has been
    // asked for but has not finished.
    const releaseWrites = keystore.holdWrites();

    renderApp();
    await settle();
    expect(topRouteName()).toBe('MyHomePage');
    // No call at all, not even a read: the start leaves the keystore alone until the home shell
    // loads.
    expect(keystore.calls).toEqual([]);
    expect(await AsyncStorage.getItem('userdata')).toBe(RECORD);

    act(() => open('Accueil'));
    await settle();
    // While the keystore writes, the plain copy stays.
    expect(keystore.calls.map((c) => [c.op, c.key])).toEqual([
      ['get', 'userdata'],
      ['set', 'userdata'],
    ]);
    expect(await AsyncStorage.getItem('userdata')).toBe(RECORD);
    releaseWrites();
    await settle();
    expect(screen.getByLabelText('Se deconnecter')).toBeOnTheScreen();
    expect(currentUser()?.toMap()).toEqual(record);
    expect(keystore.items.get('userdata')).toBe(RECORD);
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    // This device only, while it is unlocked; no biometric prompt.
    expect(keystore.calls).toHaveLength(2);
    for (const call of keystore.calls) expect(call.options).toEqual({ keychainAccessible: keystore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    // Other preferences stay where they were.
    expect(await AsyncStorage.getItem(OTHER[0])).toBe(OTHER[1]);
    expect(keystore.items.has(OTHER[0])).toBe(false);

    // The next run reads the keystore alone.
    restart();
    // Cleared so that the single 'get' expected below belongs to the new run; a repeated move
    // would add a 'set'.
    keystore.forgetCalls();
    await getUser();
    expect(currentUser()?.telephone).toBe(record.telephone);
    expect(keystore.calls.map((c) => c.op)).toEqual(['get']);
  });

  it('keeps the old record where it was when the keystore refuses it, and moves it at the next run', async () => {
    await earlierVersion();
    // One refusal, spent by this run's attempt to move the record; the write after the restart
    // goes through.
    keystore.refuseWrites();
    await getUser();
    // The user is logged in all the same; the plain copy stays until the keystore holds it.
    expect(currentUser()?.toMap()).toEqual(record);
    expect(await AsyncStorage.getItem('userdata')).toBe(RECORD);
    expect(keystore.items.has('userdata')).toBe(false);
    expect(lines).toEqual(['prefs: "userdata" stays in AsyncStorage, the keystore refused it: Could not encrypt the value']);

    restart();
    await getUser();
    expect(keystore.items.get('userdata')).toBe(RECORD);
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
  });

  // The number is how many further writes are refused at sign-out: with 0 the keystore takes the
  // "null", with 1 it refuses that too. The plain copy must go either way, or the next run would
  // log the user in from it.
  it.each([
    ['takes it', 0],
    ['refuses it too', 1],
  ])('removes the plain copy a refused move left when the user signs out, whether the keystore %s', async (_, refused) => {
    await earlierVersion();
    keystore.refuseWrites();
    await getUser();
    keystore.refuseWrites(refused);
    await logOut();
    await settle();
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    restart();
    await getUser();
    expect(currentUser()).toBeNull();
  });

  it('signs out in the keystore: "null" there, nothing left in plain storage, and the next run has no user', async () => {
    await earlierVersion();
    await getUser();
    await logOut();
    await settle();
    // The text "null" is a stored answer, unlike a missing item: with nothing in the keystore, a
    // load goes on to look for a plain copy to move.
    expect(keystore.items.get('userdata')).toBe('null');
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
    expect(await AsyncStorage.getItem(OTHER[0])).toBe(OTHER[1]);

    restart();
    await getUser();
    expect(currentUser()).toBeNull();
  });

  describe('a sign-out the keystore refuses', () => {
    /** A user logged in from the keystore, then signed out with the keystore refusing as asked. */
    async function signOutRefused(refuse: () => void) {
      keystore.items.set('userdata', RECORD);
      await getUser();
      // Makes sure that somebody was logged in, so that the null user further down comes from the
      // sign-out and not from a failed load.
      expect(currentUser()?.telephone).toBe(record.telephone);
      refuse();
      await logOut();
      await settle();
      expect(currentUser()).toBeNull();
    }

    it.each([
      [
        'the "null" refused: the record is removed instead',
        () => keystore.refuseWrites(),
        {
          items: false,
          mark: false,
          line: 'prefs: the keystore refused "userdata": Could not encrypt the value; its older value is removed',
        },
      ],
      [
        'the "null" and the removal refused: the record is marked stale in plain storage',
        () => {
          // With both refused the record cannot be overwritten or removed, so it stays in the
          // keystore and the mark alone tells the next start to ignore it.
          keystore.refuseWrites();
          keystore.refuseDeletes();
        },
        {
          items: true,
          mark: true,
          line: 'prefs: the keystore refused "userdata": Could not encrypt the value, and its removal: Could not delete the value; the next start ignores and removes its value',
        },
      ],
    ])('%s, and the next start has no user', async (_, refuse, after) => {
      await signOutRefused(refuse);
      expect(keystore.items.has('userdata')).toBe(after.items);
      expect(await AsyncStorage.getItem('keystore-stale:userdata')).toBe(after.mark ? '1' : null);
      // Never the record itself in plain storage.
      expect(await AsyncStorage.getItem('userdata')).toBeNull();
      expect(lines).toEqual([after.line]);

      // The refusals are spent by now, so this start can delete the record and then its mark.
      restart();
      await getUser();
      expect(currentUser()).toBeNull();
      // The next start got rid of what was left.
      expect(keystore.items.has('userdata')).toBe(false);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    });

    it('stays signed out while the keystore keeps refusing the removal, and cleans up once it lets it', async () => {
      await signOutRefused(() => {
        keystore.refuseWrites();
        // Two refusals: the first meets the sign-out's removal, the second the next start's. The
        // mark has to outlast both, and the third attempt, after another restart, succeeds.
        keystore.refuseDeletes(2);
      });
      restart();
      await getUser();
      expect(currentUser()).toBeNull();
      expect(keystore.items.get('userdata')).toBe(RECORD);
      expect(await AsyncStorage.getItem('keystore-stale:userdata')).toBe('1');

      restart();
      await getUser();
      expect(currentUser()).toBeNull();
      expect(keystore.items.has('userdata')).toBe(false);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    });

    it("a login after it is kept: the stale mark goes with the keystore's next write", async () => {
      await signOutRefused(() => {
        keystore.refuseWrites();
        keystore.refuseDeletes();
      });
      // Another telephone number than the record's, so that the last check tells the new login
      // from the old value. A mark left behind would make the next start discard this login.
      await saveUser(User.fromJson({ ...record, telephone: '0349876543' }));
      await settle();
      expect(await AsyncStorage.getItem('keystore-stale:userdata')).toBeNull();
      restart();
      await getUser();
      expect(currentUser()?.telephone).toBe('0349876543');
    });

    it('says on the console that the record comes back when plain storage refuses the mark too', async () => {
      // Refused once, which falls on the writing of the mark. `logOut` still resolves and the user
      // is gone from memory; the failure shows on the console alone.
      const markRefused = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      spies.push(markRefused);
      await signOutRefused(() => {
        keystore.refuseWrites();
        keystore.refuseDeletes();
      });
      expect(lines).toEqual([
        'Unhandled error in prefs write: Error: the keystore refused "userdata": Could not encrypt the value, and its removal, and its stale mark: disk full; its older value comes back at the next start',
      ]);
    });
  });

  it('saves a new login to the keystore only', async () => {
    await saveUser(User.fromJson({ ...record, password: 'from-service' }));
    await settle();
    expect(keystore.items.get('userdata')).toBe(RECORD);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('takes the keystore over a plain copy that a stopped move left behind, and removes that copy', async () => {
    // Both places hold a value and they disagree: were the plain copy to win, a user who had
    // signed out would be logged in again.
    keystore.items.set('userdata', 'null');
    await earlierVersion();
    await getUser();
    expect(currentUser()).toBeNull();
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
  });

  it('fails the load of a record the keystore cannot read, as an unreadable record does, until a new login replaces it', async () => {
    keystore.items.set('userdata', RECORD);
    await getUser();
    const before = currentUser();
    restart();
    keystore.refuseReads();
    await expect(getUser()).rejects.toThrow('the keystore could not read "userdata": Could not decrypt the value');
    // The same object as before, not merely an equal one: a load that fails leaves the user in
    // memory untouched.
    expect(currentUser()).toBe(before);
    // Nothing was written in its place.
    expect(keystore.items.get('userdata')).toBe(RECORD);
    // Neither a write nor a removal followed the failed read, so a record that may become readable
    // later is not lost.
    expect(keystore.calls.filter((c) => c.op !== 'get')).toEqual([]);

    await saveUser(User.fromJson({ ...record, telephone: '0349876543' }));
    await getUser();
    expect(currentUser()?.telephone).toBe('0349876543');
  });
});
