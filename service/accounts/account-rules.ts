// What the account requests answer, and the settings they follow.
import type { Policy } from '../limits/policy';

/** What a request ends with: the protocol answer plus a short note for the console. */
export interface Outcome {
  status: 'logged_in' | 'success' | 'error' | 'warning';
  mdata: string;
  /** Why, in a few words, for the console line; never holds a secret. */
  note: string;
}

export interface AccountRules {
  now: () => number;
  codeTtlMs: number;
  maxAttempts: number;
  /** A sign-up not validated within this time is purged. */
  pendingTtlMs: number;
  minPasswordLength: number;
  policy: Policy;
  /** Whether the limits per client address apply (the load test turns them off). */
  clientLimits: boolean;
  /** Numbers that start with one of these (national form) are sent codes; no other. */
  mobilePrefixes: readonly string[];
  newCode: () => string;
  /** Delivers the "SMS" with the code. */
  sendSms: (telephone: string, code: string) => void;
  /** Holds an answer; tests pass one that only records. */
  sleep: (ms: number) => Promise<void>;
}

/** A refusal: the service's text for the app, and the console's note. */
export const refuse = (mdata: string, note: string): Outcome => ({ status: 'error', mdata, note });
