// The client a request comes from, known to whatever the request runs (the hashing queue), without
// passing it down through every call between the HTTP layer and the hash.
import { AsyncLocalStorage } from 'node:async_hooks';

interface RequestContext {
  client: string;
  /** While the request holds its number's turn: whether another client's requests wait behind it. */
  othersWaiting?: () => boolean;
}

const current = new AsyncLocalStorage<RequestContext>();

/** The key the service's own work (the stand-in hash at start) is queued under. */
export const SERVICE_ITSELF = '';

/** Runs `work` as a request of the client `key` (client-identity.ts makes it). */
export function asClient<T>(key: string, work: () => T): T {
  return current.run({ client: key }, work);
}

/**
 * Runs `work` as the request holding its number's turn (number-queue.ts): while `othersWaiting`
 * says so, its hashes go first among its client's, so that those behind it on the number wait
 * for one turn of its client at the threads, not for the whole queue its client has there.
 */
export function holdingTurn<T>(othersWaiting: () => boolean, work: () => T): T {
  return current.run({ client: currentClient(), othersWaiting }, work);
}

/** The key of the client whose request is running, or SERVICE_ITSELF outside any request. */
export function currentClient(): string {
  return current.getStore()?.client ?? SERVICE_ITSELF;
}

/** Whether others wait behind the running request on its number (undefined: it holds no turn). */
export function othersWaitingBehind(): (() => boolean) | undefined {
  return current.getStore()?.othersWaiting;
}
