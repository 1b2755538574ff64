// Starts each test with nobody logged in, as a new process would: the session is emptied through
// its own loader, from a store that holds no user, and the store is left to load afresh.
import { getUser } from '@/models/user';

import { renewPrefs } from './prefsPerTest';

/** Call once the persistent store has been cleared. */
export async function resetSession(): Promise<void> {
  renewPrefs();
  await getUser();
  renewPrefs();
}
