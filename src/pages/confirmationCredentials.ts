// The number and password of the validation-code page, held in memory under opaque keys. Route
// params become the page's web address and the browser history, so the page gets a key, never
// the number or the password itself.
import { push } from '@/navigation';

export type Credential = { telephone: string; password: string };

let counter = 0;
const credentials = new Map<string, Credential>();

export function registerCredential(telephone: string, password: string): string {
  counter += 1;
  const key = `${counter}-${Math.random().toString(36).slice(2, 10)}`;
  credentials.set(key, { telephone, password });
  return key;
}

/** What is kept under `key`; undefined once dropped, or for a page restored from an address. */
export function credentialFor(key: string): Credential | undefined {
  return credentials.get(key);
}

/** The password kept under `key`, as `credentialFor` finds it. */
export function credentialPassword(key: string): string | undefined {
  return credentials.get(key)?.password;
}

export function dropCredential(key: string): void {
  credentials.delete(key);
}

/** Pushes the validation-code page for this number and password. */
export function openConfirmation(telephone: string, password: string): void {
  push('Confirmation', { credential: registerCredential(telephone, password) });
}
