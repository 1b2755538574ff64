// The headers every answer of a host of the web export carries (bench/serve.mjs, the static server
// of `npm run serve:web`, the browser tests and the benchmark, sends them; README's hosting section
// lists them). A policy in a <meta> tag cannot forbid framing, so these must be real headers.
export const SECURITY_HEADERS = {
  // No other site may show the app in a frame (a click-jacking page over the payment buttons).
  'Content-Security-Policy': "frame-ancestors 'none'",
  // The same for browsers that predate frame-ancestors.
  'X-Frame-Options': 'DENY',
  // A file is only ever what its Content-Type says (no script sniffed out of a picture).
  'X-Content-Type-Options': 'nosniff',
  // The app's addresses never leak to the sites its links and requests reach.
  'Referrer-Policy': 'no-referrer',
};

/**
 * The headers of the service worker's script (/sw.js). A worker runs under the policy of its
 * script's own answer, never under the page's <meta> policy: it gets the page's policy (from the
 * exported index.html) with the framing rule above, so that it may fetch no more than the page.
 */
export function serviceWorkerHeaders(pageHtml) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i.exec(pageHtml);
  if (!meta) return SECURITY_HEADERS;
  const policy = meta[1].replaceAll('&quot;', '"');
  return { ...SECURITY_HEADERS, 'Content-Security-Policy': `${policy}; ${SECURITY_HEADERS['Content-Security-Policy']}` };
}
