// The service's routes: the preflight, the development SMS route, and the protocol's POST.
import type http from 'node:http';

import { NoClientNamed, type Client, type ClientIdentity } from './client-identity';
import { parseFields, readBody, Refusal, sendJson } from './io';
import type { Handler } from './server';
import { MSG } from '../messages';
import { who, type Answer } from './protocol';
import { decodedPath, isJsonBody, isLoopback, isLoopbackHost } from './rules';
import type { Turns } from './turns';
import { accountKey } from '../accounts/telephone';
import { Busy } from '../hashing/hasher';

/** What the routes need of the running service. */
export interface RouteContext {
  devSms: boolean;
  identity: ClientIdentity;
  /** The last code sent to each number, for the development route (memory only). */
  lastCodes: ReadonlyMap<string, string>;
  turns: Turns;
  answer: (fields: Record<string, string>, client: string) => Promise<Answer>;
  log: (line: string) => void;
}

/** The request's client; a trusted proxy that names none is answered 400. */
function clientOf(identity: ClientIdentity, req: http.IncomingMessage): Client {
  try {
    return identity.of(req);
  } catch (err) {
    if (err instanceof NoClientNamed) throw new Refusal(400, MSG.noClientNamed);
    throw err;
  }
}

/**
 * The service's routes: a CORS preflight, the development SMS route, and the protocol's POST at
 * any path. A refusal is thrown as a Refusal, which the server answers.
 */
export function routes({ devSms, identity, lastCodes, turns, answer, log }: RouteContext): Handler {
  return async (req, res, cors, originRefused) => {
    const path = decodedPath(req.url);
    if (path === undefined) throw new Refusal(400, MSG.badUrl);
    const client = clientOf(identity, req);
    if (originRefused) throw new Refusal(403, MSG.badOrigin);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      log(`OPTIONS ${path} -> 204`);
      return;
    }

    if (req.method === 'GET' && path.startsWith('/dev/sms/')) {
      if (!devSms) throw new Refusal(404, MSG.notFound);
      if (!isLoopback(client.address)) throw new Refusal(403, MSG.forbidden);
      // A page whose name was rebound to 127.0.0.1 still sends its own name as Host.
      if (!isLoopbackHost(req.headers.host)) throw new Refusal(421, MSG.badHost);
      const asked = path.slice('/dev/sms/'.length);
      const telephone = accountKey(asked) ?? asked;
      const code = lastCodes.get(telephone);
      if (code === undefined) throw new Refusal(404, MSG.notFound);
      sendJson(res, 200, { telephone, code }, cors);
      log(`GET /dev/sms/${who(telephone)} -> 200`);
      return;
    }

    if (req.method !== 'POST') {
      throw new Refusal(405, MSG.badMethod, { Allow: 'POST, OPTIONS' });
    }
    // A form or text/plain post needs no preflight in a browser: only JSON is read.
    if (!isJsonBody(req.headers['content-type'])) throw new Refusal(415, MSG.notJsonType);

    const fields = parseFields(await readBody(req));
    await turns.next();
    let result: Answer;
    try {
      // The hashing queue serves the clients in turn, by this key.
      result = await answer(fields, client.key);
    } catch (err) {
      if (!(err instanceof Busy)) throw err;
      result = { action: fields.action ?? '(none)', outcome: { status: 'error', mdata: MSG.busy, note: 'busy, hashes queued' } };
    }
    const { action, outcome } = result;
    sendJson(res, 200, { status: outcome.status, mdata: outcome.mdata }, cors);
    log(`POST ${action} -> ${outcome.status} (${outcome.note})`);
  };
}
