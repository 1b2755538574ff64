// A stand-in for expo-secure-store under jest, at the library's boundary: the keystore's items in
// memory, the options of every call, and failures a test asks for (a write, a read or a removal refused).
// Plain functions, not jest.fn: a test's restoreAllMocks leaves them working.
type Options = { keychainAccessible?: number; requireAuthentication?: boolean; keychainService?: string };
type Call = { op: 'get' | 'set' | 'delete'; key: string; options: Options | undefined };

const items = new Map<string, string>();
const calls: Call[] = [];
let refuseWrites = 0;
let refuseReads = 0;
let refuseDeletes = 0;
let held: Promise<void> | null = null;

/** A keystore that settles later, as the native one does (a microtask: fake timers hold no promise). */
const later = () => Promise.resolve();

export const secureStoreFake = {
  __esModule: true,
  // The library's constants are numbers from its native side; any distinct values do here.
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getItemAsync(key: string, options?: Options): Promise<string | null> {
    calls.push({ op: 'get', key, options });
    await later();
    if (refuseReads > 0) {
      refuseReads--;
      throw new Error('Could not decrypt the value');
    }
    return items.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string, options?: Options): Promise<void> {
    calls.push({ op: 'set', key, options });
    await later();
    await held;
    if (refuseWrites > 0) {
      refuseWrites--;
      throw new Error('Could not encrypt the value');
    }
    items.set(key, value);
  },
  async deleteItemAsync(key: string, options?: Options): Promise<void> {
    calls.push({ op: 'delete', key, options });
    await later();
    if (refuseDeletes > 0) {
      refuseDeletes--;
      throw new Error('Could not delete the value');
    }
    items.delete(key);
  },

  // What tests read and drive.
  /** The keystore's items. */
  items,
  /** Every call made, in order, with its options. */
  calls,
  /** The next `count` writes fail. */
  refuseWrites(count = 1) {
    refuseWrites = count;
  },
  /** The next `count` reads fail. */
  refuseReads(count = 1) {
    refuseReads = count;
  },
  /** The next `count` removals fail. */
  refuseDeletes(count = 1) {
    refuseDeletes = count;
  },
  /** Writes wait until the returned function is called. */
  holdWrites(): () => void {
    let release = () => {};
    held = new Promise((resolve) => {
      release = () => {
        held = null;
        resolve();
      };
    });
    return release;
  },
  /** Forgets the calls made so far. */
  forgetCalls() {
    calls.length = 0;
  },
  reset() {
    items.clear();
    calls.length = 0;
    refuseWrites = 0;
    refuseReads = 0;
    refuseDeletes = 0;
    held = null;
  },
};
