// Posting a text body and reading the answer's text, within a time limit and a size limit. The
// answer's bytes are decoded by the charset of its Content-Type; ISO-8859-1 when none is named or
// the named one is not supported here. Bytes that are invalid in the chosen charset make the
// answer unreadable.

export type HttpOutcome =
  /** The body's text, decoded. */
  | { kind: 'answer'; statusCode: number; text: string }
  /** An answer came, but its bytes are not valid in its charset. */
  | { kind: 'undecodable'; statusCode: number; reason: string }
  /**
   * No usable answer: no network, refused connection, name resolution, TLS, a body that broke off,
   * no whole answer within the time limit, or an answer larger than the app reads.
   */
  | { kind: 'failed'; reason: string };

/** The largest answer read, in bytes: a larger one is refused without being read. */
export const MAX_ANSWER_BYTES = 64 * 1024;

export type PostLimits = {
  /** The request gives up when its answer has not come in whole by then, headers and body. */
  timeoutMs: number;
  maxBytes?: number;
};

/**
 * Posts `body` (sent as UTF-8) with exactly these headers of ours; fetch adds its usual ones.
 * Ends within `timeoutMs` whatever the other side does: one timer spans the wait for the
 * headers and the reading of the body, and aborts the request when it fires.
 */
export async function postText(
  url: string,
  headers: Record<string, string>,
  body: string,
  { timeoutMs, maxBytes = MAX_ANSWER_BYTES }: PostLimits,
): Promise<HttpOutcome> {
  const abort = new AbortController();
  const late: HttpOutcome = { kind: 'failed', reason: `no whole answer within ${timeoutMs} ms` };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Whether or not a platform's fetch heeds the abort in the middle of a body, the outcome is in
  // when the timer fires.
  const gaveUp = new Promise<HttpOutcome>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(late);
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(url, headers, body, abort, maxBytes, late), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(
  url: string,
  headers: Record<string, string>,
  body: string,
  abort: AbortController,
  maxBytes: number,
  /** The outcome once the timer has aborted the request. */
  late: HttpOutcome,
): Promise<HttpOutcome> {
  let response: Response;
  let bytes: Uint8Array | null;
  try {
    response = await fetch(url, { method: 'POST', headers, body, credentials: 'omit', signal: abort.signal });
    bytes = await readAtMost(response, maxBytes);
  } catch (error) {
    return abort.signal.aborted ? late : { kind: 'failed', reason: describe(error) };
  }
  if (bytes === null) {
    // Nothing more of it is wanted: the connection goes.
    abort.abort();
    return { kind: 'failed', reason: `the answer is larger than ${maxBytes} bytes` };
  }
  try {
    return { kind: 'answer', statusCode: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
  } catch (error) {
    return { kind: 'undecodable', statusCode: response.status, reason: describe(error) };
  }
}

/**
 * The body's bytes, or null when there are more than `maxBytes`: a Content-Length over the limit
 * is refused before any byte is read, and a body without one is read no further than the limit.
 */
async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\s*[0-9]+\s*$/.test(declared) && Number(declared) > maxBytes) return null;
  const reader = response.body?.getReader();
  if (!reader) {
    // A platform whose fetch has no body stream hands the body over whole.
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

// The WHATWG decoders read these labels as windows-1252, which is not ISO-8859-1: decode them here.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'iso-ir-6', 'cp367', 'ibm367', 'csascii']);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The body's text by the charset of `contentType`; throws when the bytes are invalid in it. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  // Other charsets as far as the platform knows them: browsers know many, Hermes only UTF-8.
  const decoder = platformDecoder(charset);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}

/** A strict platform decoder for this label, or null when the platform has none for it. */
function platformDecoder(label: string): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    // RangeError: a label this platform does not know.
    return null;
  }
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new TypeError(`byte ${bad} is not US-ASCII`);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  // Browsers have TextDecoder; on phones Expo installs a UTF-8 one over Hermes.
  const decoder = platformDecoder('utf-8');
  if (!decoder) throw new TypeError('no UTF-8 decoder on this platform');
  return decoder.decode(bytes);
}
