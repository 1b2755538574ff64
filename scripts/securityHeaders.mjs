// The headers every answer of a host of the web export carries (bench/serve.mjs and e2e/serve.mjs
// send them; README's hosting section lists them). A policy in a <meta> tag cannot forbid framing,
// so these must be real headers.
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
