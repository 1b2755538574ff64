// Telephone numbers: every form a user may type brought to one, the national ten digits.

/**
 * The national form ("0341111111") of a Malagasy number typed as 0341111111, 341111111,
 * 261341111111, 00261341111111 or "+261 34 11 111 11" (spaces anywhere); undefined otherwise.
 */
export function nationalNumber(text: string): string | undefined {
  const compact = text.replace(/\s/g, '');
  const found = /^(?:(?:\+|00)?261)?0?([1-9][0-9]{8})$/.exec(compact);
  return found ? `0${found[1]}` : undefined;
}

/**
 * What an account is keyed by: the national form, or for a number the older service stored
 * that is not Malagasy (9 to 15 digits), those digits as they are, so that its account still
 * logs in. Undefined for a text that is no number at all.
 */
export function accountKey(text: string): string | undefined {
  return nationalNumber(text) ?? (/^[0-9]{9,15}$/.test(text) ? text : undefined);
}

/** A number in another form than a Malagasy one: digits with or without an international prefix. */
export function isNumberAbroad(text: string): boolean {
  return nationalNumber(text) === undefined && /^(?:\+|00)?[0-9]{6,15}$/.test(text.replace(/\s/g, ''));
}

/** Whether a national number belongs to one of the mobile operators, the only ones sent a code. */
export function isMobile(national: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => national.startsWith(prefix));
}
