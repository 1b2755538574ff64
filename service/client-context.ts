// The client a request comes from, known to whatever the request runs (the hashing queue), without
// passing it down through every call between the HTTP layer and the hash.
import { AsyncLocalStorage } from 'node:async_hooks';

const current = new AsyncLocalStorage<string>();

/** The key the service's own work (the stand-in hash at start) is queued under. */
export const SERVICE_ITSELF = '';

/** Runs `work` as a request of the client `key` (client-identity.ts makes it). */
export function asClient<T>(key: string, work: () => T): T {
  return current.run(key, work);
}

/** The key of the client whose request is running, or SERVICE_ITSELF outside any request. */
export function currentClient(): string {
  return current.getStore() ?? SERVICE_ITSELF;
}
