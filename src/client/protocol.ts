// The service's wire format: four requests (login, account creation, code validation, code
// resend) built from three request bodies, the resend sending the creation's again; each one POST
// of compact JSON to the service's endpoint, and the reading of the answers into outcomes the
// forms act on. Each answer's console line is written here, once the answer has been read.
import { User } from '@/models/user';
import { debugConsole } from '@/platform/debugConsole';
import { authorizationToken, requestTimeoutMs, serviceBaseUrl } from '@/settings';
import { APP_ID, type CreationBody, type LoginBody, type ValidationBody } from '@/wire';

import { postText } from './http';

/** The one header the app sets; fetch adds length, host and the like. */
const REQUEST_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json; charset=UTF-8' };

// JSON.stringify keeps the insertion order of text keys and writes no spaces: the bodies below are
// the exact texts on the wire.

function loginBody(login: string, password: string): string {
  return JSON.stringify({
    app: APP_ID,
    login,
    password,
    Autorization: authorizationToken,
    action: 'authentification',
  } satisfies LoginBody);
}

/** The account-creation body; a new code is asked for with the same body. */
function creationBody(telephone: string, password: string): string {
  return JSON.stringify({
    app: APP_ID,
    telephone,
    password,
    Autorization: authorizationToken,
    action: 'inscription',
    act: 'generate',
  } satisfies CreationBody);
}

function validationBody(telephone: string, password: string, code: string): string {
  return JSON.stringify({
    app: APP_ID,
    telephone,
    password,
    Autorization: authorizationToken,
    action: 'inscription',
    code,
  } satisfies ValidationBody);
}

/**
 * No usable answer. "not-200": the request went out and the answer's status code was not 200,
 * already reported as "request not send". "failed": no answer at all, or one that cannot be read;
 * already reported on the console.
 */
export type Failure = { kind: 'not-200' } | { kind: 'failed' };

export type LoginOutcome =
  | { kind: 'logged_in'; user: User }
  | { kind: 'error'; message: string }
  | { kind: 'warning'; message: string }
  | { kind: 'unlisted' }
  | Failure;

export type CreationOutcome = { kind: 'success' } | { kind: 'error'; message: string } | { kind: 'unlisted' } | Failure;

export type ValidationOutcome = { kind: 'success'; message: string } | { kind: 'refused'; message: string } | Failure;

export type ResendOutcome = { kind: 'success'; message: string } | { kind: 'unlisted' } | Failure;

/** No usable answer: the form shows the service as unavailable. */
export function isFailure(outcome: { kind: string }): outcome is Failure {
  return outcome.kind === 'not-200' || outcome.kind === 'failed';
}

/** A status-200 answer that is a JSON object. */
type Answer = { status: unknown; mdata: unknown; text: string };

/**
 * The text form of a decoded JSON value: a string's content, a number's digits, "null" for null
 * or a missing value; arrays and objects as their JSON text.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The most of an answer's body that one console line shows. */
const MAX_LINE_CHARS = 500;

/** An answer's body as a console line: at most `MAX_LINE_CHARS` characters of it. */
function bodyLine(text: string): string {
  if (text.length <= MAX_LINE_CHARS) return text;
  // Not half of a character that takes two code units.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(MAX_LINE_CHARS - 1)) ? MAX_LINE_CHARS - 1 : MAX_LINE_CHARS;
  return text.slice(0, end);
}

function failed(what: string, reason: string): Failure {
  debugConsole(`${what} request failed: ${reason}`);
  return { kind: 'failed' };
}

/**
 * Posts one body and reads the answer. Console lines here never carry the body sent or received:
 * parse errors are reported by kind, not with the text that failed.
 */
async function post(what: string, body: string): Promise<Answer | Failure> {
  const outcome = await postText(serviceBaseUrl, { ...REQUEST_HEADERS }, body, { timeoutMs: requestTimeoutMs });
  if (outcome.kind === 'failed') return failed(what, outcome.reason);
  if (outcome.statusCode !== 200) {
    debugConsole('request not send');
    return { kind: 'not-200' };
  }
  if (outcome.kind === 'undecodable') return failed(what, `the answer is not valid in its charset (${outcome.reason})`);
  let value: unknown;
  try {
    value = JSON.parse(outcome.text);
  } catch {
    return failed(what, 'the answer is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return failed(what, 'the answer is not a JSON object');
  }
  const fields = value as Record<string, unknown>;
  return { status: fields.status, mdata: fields.mdata, text: outcome.text };
}

const noAnswer = (a: Answer | Failure): a is Failure => 'kind' in a;

/** An answer's body as its console line, written once the answer has been read. */
function logBody(answer: Answer): void {
  debugConsole(bodyLine(answer.text));
}

/** "mdata" of a "logged_in" answer: a text holding the JSON of a user object. */
function userOf(mdata: unknown): User {
  if (typeof mdata !== 'string') throw new TypeError(`"mdata" is ${mdata === null ? 'null' : typeof mdata}, not a text`);
  let value: unknown;
  try {
    value = JSON.parse(mdata);
  } catch {
    throw new SyntaxError('"mdata" is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('"mdata" does not hold a JSON object');
  }
  return User.fromJson(value as Record<string, unknown>);
}

/** The login. Only its "status" reaches the console: its body carries the user record. */
export async function postLogin(login: string, password: string): Promise<LoginOutcome> {
  const answer = await post('login', loginBody(login, password));
  if (noAnswer(answer)) return answer;
  const outcome = loginOutcome(answer);
  if (!isFailure(outcome)) debugConsole(bodyLine(textForm(answer.status)));
  return outcome;
}

function loginOutcome(answer: Answer): LoginOutcome {
  if (answer.status === 'logged_in') {
    try {
      return { kind: 'logged_in', user: userOf(answer.mdata) };
    } catch (error) {
      // fromJson names the key and the type it found, never a value.
      return failed('login', `unreadable user record (${error instanceof Error ? error.message : 'unknown'})`);
    }
  }
  if (answer.status === 'error') return { kind: 'error', message: textForm(answer.mdata) };
  if (answer.status === 'warning') return { kind: 'warning', message: textForm(answer.mdata) };
  return { kind: 'unlisted' };
}

export async function postCreation(telephone: string, password: string): Promise<CreationOutcome> {
  const answer = await post('account creation', creationBody(telephone, password));
  if (noAnswer(answer)) return answer;
  logBody(answer);
  if (answer.status === 'success') return { kind: 'success' };
  if (answer.status === 'error') return { kind: 'error', message: textForm(answer.mdata) };
  return { kind: 'unlisted' };
}

export async function postValidation(telephone: string, password: string, code: string): Promise<ValidationOutcome> {
  const answer = await post('code validation', validationBody(telephone, password, code));
  if (noAnswer(answer)) return answer;
  logBody(answer);
  const message = textForm(answer.mdata);
  return answer.status === 'success' ? { kind: 'success', message } : { kind: 'refused', message };
}

/** A new code: the account-creation body sent again. */
export async function postResend(telephone: string, password: string): Promise<ResendOutcome> {
  const answer = await post('code resend', creationBody(telephone, password));
  if (noAnswer(answer)) return answer;
  logBody(answer);
  if (answer.status === 'success') return { kind: 'success', message: textForm(answer.mdata) };
  return { kind: 'unlisted' };
}
