// The number and password of the validation-code page, held in memory under opaque keys. Route
// params become the page's web address and the browser history, so the page gets a key, never
// the number or the password itself.
import { push } from '@/navigation';
import { createRegistry } from '@/platform/registry';

export type Credential = { telephone: string; password: string };

const credentials = createRegistry<Credential>();

/** What is kept under `key`; undefined once dropped, or for a page restored from an address. */
export const credentialFor = credentials.get;

/** The password kept under `key`, as `credentialFor` finds it. */
export function credentialPassword(key: string): string | undefined {
  return credentials.get(key)?.password;
}

export const dropCredential = credentials.drop;

/** Pushes the validation-code page for this number and password. */
export function openConfirmation(telephone: string, password: string): void {
  push('Confirmation', { credential: credentials.register({ telephone, password }) });
}
