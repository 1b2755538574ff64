// Passwords for the validation-code page, held in memory under opaque keys. Route params become
// the page's URL on the web, so the page gets a key, never the password itself.
import { push } from '../navigation';

let counter = 0;
const passwords = new Map<string, string>();

export function registerCredential(password: string): string {
  counter += 1;
  const key = `${counter}-${Math.random().toString(36).slice(2, 10)}`;
  passwords.set(key, password);
  return key;
}

/** The password kept under `key`; undefined once dropped, or for a page restored from a URL. */
export function credentialPassword(key: string): string | undefined {
  return passwords.get(key);
}

export function dropCredential(key: string): void {
  passwords.delete(key);
}

/** Pushes the validation-code page for this number and password. */
export function openConfirmation(telephone: string, password: string): void {
  push('Confirmation', { telephone, credential: registerCredential(password) });
}
