// What the service's tests share: a service started in-process, and a client that speaks to it.
import assert from 'node:assert/strict';
import http from 'node:http';

import type { CreationBody, LoginBody, ValidationBody } from '../../src/wire';
import { APP_ID, DEFAULT_AUTHORIZATION_TOKEN } from '../config';
import { startService, type RunningService, type ServiceOptions } from '../service';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export interface Service extends RunningService {
  logs: string[];
  host: string;
}

export const TOKEN = DEFAULT_AUTHORIZATION_TOKEN;
export const TEN_MINUTES = 10 * 60 * 1000;
export const PW = 'pass-word-1';
/** An origin allowed by default: the web export as the browser tests serve it. */
export const WEB_ORIGIN = 'http://127.0.0.1:18080';
/** Cheap hashes for the tests; one test below uses the real cost. */
export const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

export async function start(options: ServiceOptions = {}): Promise<Service> {
  const logs: string[] = [];
  const running = await startService({
    port: 0,
    memory: true,
    token: TOKEN,
    scrypt: CHEAP,
    log: (line) => logs.push(line),
    ...options,
  });
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return Object.assign(running, { logs, host });
}

/** One HTTP exchange over a fresh connection. `chunks` sends the body without a length. */
export function send(
  svc: { port: number; host: string },
  method: string,
  path: string,
  body?: string | Buffer | { chunks: string[] },
  headers: Record<string, string> = {},
  from?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: svc.host, port: svc.port, method, path, agent: false, localAddress: from }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', reject);
    if (body !== undefined) req.setHeader('Content-Type', 'application/json; charset=UTF-8');
    // An empty value takes the header away.
    for (const [name, value] of Object.entries(headers)) {
      if (value === '') req.removeHeader(name);
      else req.setHeader(name, value);
    }
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      req.end(body);
    } else if (body) {
      for (const chunk of body.chunks) req.write(chunk);
      req.end();
    } else {
      req.end();
    }
  });
}

/**
 * Posts a body the way the app on the web does and returns the decoded answer. `from` is the
 * client's address: loopback holds all of 127.0.0.0/8, so 127.0.0.5 is another client; `headers`
 * are added (a trusted proxy's X-Forwarded-For).
 */
export async function post(svc: Service, fields: Record<string, string>, from?: string, headers: Record<string, string> = {}) {
  const reply = await send(svc, 'POST', '/', JSON.stringify(fields), { Origin: WEB_ORIGIN, ...headers }, from);
  assert.equal(reply.status, 200);
  assert.equal(reply.headers['content-type'], 'application/json; charset=UTF-8');
  assert.equal(reply.headers['access-control-allow-origin'], WEB_ORIGIN);
  assert.equal(reply.headers.vary, 'Origin');
  return JSON.parse(reply.text) as { status: string; mdata: unknown };
}

export const login = (svc: Service, telephone: string, password: string, from?: string) =>
  post(svc, { app: APP_ID, login: telephone, password, Autorization: TOKEN, action: 'authentification' } satisfies LoginBody, from);

export const generate = (svc: Service, telephone: string, password: string, from?: string) =>
  post(svc, { app: APP_ID, telephone, password, Autorization: TOKEN, action: 'inscription', act: 'generate' } satisfies CreationBody, from);

export const validate = (svc: Service, telephone: string, password: string, code: string, from?: string) =>
  post(svc, { app: APP_ID, telephone, password, Autorization: TOKEN, action: 'inscription', code } satisfies ValidationBody, from);

export async function lastCode(svc: Service, telephone: string): Promise<string> {
  const reply = await send(svc, 'GET', `/dev/sms/${telephone}`);
  assert.equal(reply.status, 200, reply.text);
  const body = JSON.parse(reply.text) as { telephone: string; code: string };
  assert.equal(body.telephone, telephone);
  assert.match(body.code, /^[0-9]{6}$/);
  return body.code;
}

/** A six-digit code that is not `code`. */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

export const accountsTable = (svc: Service) => JSON.stringify(svc.db.prepare('SELECT * FROM accounts ORDER BY id').all());
