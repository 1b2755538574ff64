// The HTTP plumbing of the service: reading a request's body into its fields, writing a JSON answer,
// and the refusals that end a request before it is understood.
import type http from 'node:http';

import { MAX_BODY_BYTES } from '../config';
import { MSG } from '../messages';

/** HTTP status plus a body, for refusals before a request is understood. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    readonly text: string,
    readonly extraHeaders: Record<string, string> = {},
  ) {
    super(text);
  }
}

export function sendJson(res: http.ServerResponse, httpStatus: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * Reads the body up to MAX_BODY_BYTES. Past that it stops keeping bytes and
 * answers 413; what the client still sends is drained (up to a bound) so that
 * the connection closes cleanly and the client gets to read the answer.
 */
export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;

    function onData(chunk: Buffer): void {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge();
        return;
      }
      chunks.push(chunk);
    }

    function tooLarge(): void {
      req.removeListener('data', onData);
      chunks.length = 0;
      let drained = 0;
      req.on('data', (chunk: Buffer) => {
        drained += chunk.length;
        if (drained > 64 * MAX_BODY_BYTES) req.destroy();
      });
      req.resume();
      reject(new Refusal(413, MSG.tooLarge, { Connection: 'close' }));
    }

    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      tooLarge();
      return;
    }
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decodes the body into an object of texts, or refuses with 400. */
export function parseFields(raw: Buffer): Record<string, string> {
  let text: string;
  let value: unknown;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, MSG.notJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, MSG.notObject);
  }
  const fields: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new Refusal(400, MSG.notString(key));
    fields[key] = v;
  }
  return fields;
}
