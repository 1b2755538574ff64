import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Accounts, isTelephone, textsEqual, type Outcome } from './accounts';
import {
  APP_ID,
  CODE_TTL_MS,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  MAX_BODY_BYTES,
  MAX_CODE_ATTEMPTS,
  resolveToken,
} from './config';
import { AccountStore, openDb, type Db } from './db';
import { MSG } from './messages';

export interface ServiceOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Keep the accounts in memory instead of a file. */
  memory?: boolean;
  /** SQLite file, default service/data/wallet.sqlite. */
  dbPath?: string;
  /** Expected "Autorization"; default from EXPO_PUBLIC_AUTHORIZATION_TOKEN, else the app's default. */
  token?: string;
  /** Turns on GET /dev/sms/<telephone> for loopback callers. */
  devSms?: boolean;
  /** Clock in milliseconds, for code expiry and creation dates. */
  now?: () => number;
  /** Where console lines go (one per request, plus the SMS lines). */
  log?: (line: string) => void;
}

export interface RunningService {
  port: number;
  /** The SQLite database, for inspection by tests. */
  db: Db;
  close(): Promise<void>;
}

const CORS_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

/** HTTP status plus a body, for refusals before a request is understood. */
class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    readonly text: string,
    readonly extraHeaders: Record<string, string> = {},
  ) {
    super(text);
  }
}

function sendJson(
  res: http.ServerResponse,
  httpStatus: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...CORS_ORIGIN,
    ...extraHeaders,
  });
  res.end(text);
}

/**
 * Reads the body up to MAX_BODY_BYTES. Past that it stops keeping bytes and
 * answers 413; what the client still sends is drained (up to a bound) so that
 * the connection closes cleanly and the client gets to read the answer.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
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
function parseFields(raw: Buffer): Record<string, string> {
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

/** Only well-formed numbers go to the console; anything else typed stays out. */
function who(telephone: string): string {
  return isTelephone(telephone) ? telephone : '(invalid number)';
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const log = options.log ?? ((line: string) => console.log(line));
  const token = resolveToken(options.token);
  const db = openDb(options.memory ? { memory: true } : { file: options.dbPath ?? DEFAULT_DB_PATH });
  const store = new AccountStore(db);
  const accounts = new Accounts(store, {
    now: options.now ?? Date.now,
    codeTtlMs: CODE_TTL_MS,
    maxAttempts: MAX_CODE_ATTEMPTS,
    sendSms: (telephone, code) => log(`SMS to ${telephone}: votre code Tazu est ${code}`),
  });

  /** The protocol itself: every request understood gets one of these. */
  const answer = (f: Record<string, string>): { action: string; outcome: Outcome } => {
    const action = f.action ?? '(none)';
    const refuse = (mdata: string, note: string) => ({
      action,
      outcome: { status: 'error', mdata, note } as Outcome,
    });
    const need = (...keys: string[]) => keys.find((k) => !(k in f));

    if (f.app !== APP_ID) return refuse(MSG.badApp, 'bad app');
    if (f.Autorization === undefined || !textsEqual(f.Autorization, token)) {
      return refuse(MSG.badToken, 'bad token');
    }
    if (f.action === 'authentification') {
      const missing = need('login', 'password');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return { action: `login ${who(f.login)}`, outcome: accounts.login(f.login, f.password) };
    }
    if (f.action === 'inscription' && 'act' in f) {
      if (f.act !== 'generate') return refuse(MSG.unknownAction, 'unknown act');
      const missing = need('telephone', 'password');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return { action: `generate ${who(f.telephone)}`, outcome: accounts.generate(f.telephone, f.password) };
    }
    if (f.action === 'inscription') {
      const missing = need('telephone', 'password', 'code');
      if (missing) return refuse(MSG.missingKey(missing), `missing ${missing}`);
      return {
        action: `validate ${who(f.telephone)}`,
        outcome: accounts.validate(f.telephone, f.password, f.code),
      };
    }
    return refuse(MSG.unknownAction, 'unknown action');
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const path = (req.url ?? '/').split('?')[0];

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_ORIGIN,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      log(`OPTIONS ${path} -> 204`);
      return;
    }

    if (req.method === 'GET' && path.startsWith('/dev/sms/')) {
      if (!options.devSms) throw new Refusal(404, MSG.notFound);
      if (!isLoopback(req.socket.remoteAddress)) throw new Refusal(403, MSG.forbidden);
      const telephone = decodeURIComponent(path.slice('/dev/sms/'.length));
      const code = store.lastSentCode(telephone);
      if (code === undefined) throw new Refusal(404, MSG.notFound);
      sendJson(res, 200, { telephone, code });
      log(`GET /dev/sms/${who(telephone)} -> 200`);
      return;
    }

    if (req.method !== 'POST') {
      throw new Refusal(405, MSG.badMethod, { Allow: 'POST, OPTIONS' });
    }

    const fields = parseFields(await readBody(req));
    const { action, outcome } = answer(fields);
    sendJson(res, 200, { status: outcome.status, mdata: outcome.mdata });
    log(`POST ${action} -> ${outcome.status} (${outcome.note})`);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const refusal =
        err instanceof Refusal ? err : new Refusal(500, MSG.internal);
      if (!(err instanceof Refusal)) log(`internal error: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) {
        sendJson(res, refusal.httpStatus, { status: 'error', mdata: refusal.text }, refusal.extraHeaders);
      } else {
        res.destroy();
      }
      log(`${req.method ?? '?'} ${(req.url ?? '/').split('?')[0]} -> ${refusal.httpStatus} (${refusal.text})`);
    });
  });
  server.requestTimeout = 15_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }

  let closed: Promise<void> | undefined;
  return {
    port: (server.address() as AddressInfo).port,
    db,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
