// The HTTP rules of the service: which browser origins may read answers, which bodies are accepted.
import type http from 'node:http';

/** How the service treats the request's Origin. */
export type OriginVerdict = { kind: 'none' } | { kind: 'allowed'; origin: string } | { kind: 'refused' };

/**
 * A request without Origin comes from a program or the app on a phone; a page
 * in a browser always sends one, and only the configured pages are answered.
 */
export function judgeOrigin(req: http.IncomingMessage, allowed: ReadonlySet<string>): OriginVerdict {
  const origin = req.headers.origin;
  if (origin === undefined) return { kind: 'none' };
  return allowed.has(origin) ? { kind: 'allowed', origin } : { kind: 'refused' };
}

/** The CORS headers of an answer: the origin itself when allowed, and always Vary: Origin. */
export function corsHeaders(verdict: OriginVerdict): Record<string, string> {
  return verdict.kind === 'allowed' ? { 'Access-Control-Allow-Origin': verdict.origin, Vary: 'Origin' } : { Vary: 'Origin' };
}

/** True for "application/json", with a UTF-8 charset or none. */
export function isJsonBody(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [type, ...params] = contentType.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((param) => {
    const [name, value = ''] = param.split('=').map((s) => s.trim());
    return name !== 'charset' || ['utf-8', 'utf8', '"utf-8"'].includes(value);
  });
}

/** The path of the request, percent-decoded; undefined when its encoding is broken. */
export function decodedPath(url: string | undefined): string | undefined {
  const raw = (url ?? '/').split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export function isLoopback(address: string): boolean {
  return address.startsWith('127.') || address === '::1';
}

/**
 * True when the Host header names this machine: "localhost", an address of 127.0.0.0/8 or
 * [::1], with or without a port. Anything else reached this service through a name rebound to it.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  // An IPv6 literal: [::1] and at most a port, nothing after it.
  if (host.startsWith('[')) return /^\[::1\](:[0-9]{1,5})?$/.test(host);
  const name = host.replace(/:[0-9]*$/, '').toLowerCase();
  if (name === 'localhost' || name === 'localhost.') return true;
  const parts = name.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((p) => /^(0|[1-9][0-9]{0,2})$/.test(p) && Number(p) <= 255);
}
