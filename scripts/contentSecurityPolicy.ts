// The Content-Security-Policy of the web export, written into its index.html once the export has
// run (scripts/write-csp.mjs): the page may load only the app's own files and talk only to its
// own origin and the wallet service the bundle was built for.
import { createHash } from 'node:crypto';

import { serviceBaseUrlSetting } from '../src/settings/rules';

/** The origin the policy lets the app connect to, for the service URL a production bundle uses. */
export function serviceOrigin(configuredUrl: string | undefined): string {
  // The export builds a production bundle: the same rules pick (or refuse) its endpoint.
  return new URL(serviceBaseUrlSetting(configuredUrl, true)).origin;
}

/** The CSP source that allows an inline element with exactly this text. */
export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of each inline element of this tag (`script` ones without a `src`). */
export function inlineTexts(html: string, tag: 'script' | 'style'): string[] {
  // A <template> holds inert markup (the export's script tags): nothing in it ever runs.
  const live = html.replace(/<template\b[\s\S]*?<\/template>/gi, '');
  const texts: string[] = [];
  for (const match of live.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    if (tag === 'script' && /\bsrc\s*=/i.test(match[1])) continue;
    texts.push(match[2]);
  }
  return texts;
}

export function contentSecurityPolicy(html: string, configuredServiceUrl: string | undefined): string {
  const connect = [...new Set(["'self'", serviceOrigin(configuredServiceUrl)])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The QR decoder on the web is a WebAssembly module (zxing), compiled in the page.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineTexts(html, 'script').map(sha256Source)]],
    // The page's own <style> elements by hash. react-native-web adds its style sheet as an empty
    // <style> element and fills it through the CSSOM (insertRule), and components set styles
    // through element.style: the CSSOM is not governed by the policy, so the hash of the empty
    // text is all they need, and no 'unsafe-inline'.
    ['style-src', ["'self'", ...[...new Set(['', ...inlineTexts(html, 'style')])].map(sha256Source)]],
    // data: for the tab's icon, inlined in the page so that no request goes out before its first paint.
    ['img-src', ["'self'", 'data:']],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    // The installable app: its service worker (/sw.js) and its web manifest, both its own files.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The page with its policy as the first element of its head, before anything it governs. */
export function withContentSecurityPolicy(html: string, configuredServiceUrl: string | undefined): string {
  const policy = contentSecurityPolicy(html, configuredServiceUrl);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const withoutOld = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  // After the charset, which must come first; else at the head's start.
  const anchor = /<meta charset=[^>]*>/i.test(withoutOld) ? /<meta charset=[^>]*>/i : /<head[^>]*>/i;
  if (!anchor.test(withoutOld)) throw new Error('index.html has no <head>');
  return withoutOld.replace(anchor, (tag) => `${tag}\n    ${meta}`);
}
