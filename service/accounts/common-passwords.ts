// The passwords refused at sign-up for being among the most common: the head of a ranked list of
// leaked passwords that the zxcvbn-ts project keeps (`@zxcvbn-ts/language-common`, MIT; the list
// from Mark Burnett's public-domain release of ten million passwords). Only its JSON data is
// read, none of the package's code runs.
import fs from 'node:fs';

/** How many of the list's most common passwords are refused. */
const COMMON_PASSWORDS_REFUSED = 10_000;

const LIST = require.resolve('@zxcvbn-ts/language-common/src/passwords.json');

let refused: ReadonlySet<string> | undefined;

/** The refused passwords, lower case, read once. */
function commonPasswords(): ReadonlySet<string> {
  if (!refused) {
    const ranked: unknown = JSON.parse(fs.readFileSync(LIST, 'utf8'));
    if (!Array.isArray(ranked) || ranked.length < COMMON_PASSWORDS_REFUSED || !ranked.every((p) => typeof p === 'string')) {
      throw new Error(`not a ranked list of passwords: ${LIST}`);
    }
    refused = new Set((ranked as string[]).slice(0, COMMON_PASSWORDS_REFUSED).map((p) => p.toLowerCase()));
  }
  return refused;
}

/** Whether a password is one of the most common, whatever its letter case ("Password" as "password"). */
export function isCommonPassword(password: string): boolean {
  return commonPasswords().has(password.toLowerCase());
}
