// The export step's policy: which service it lets the app reach, which inline elements it lets
// run, and where in the page it goes.
import { createHash } from 'node:crypto';

import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Worked out here rather than with `sha256Source`, so the expected hashes do not come from the
 * code under test.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Line breaks and indentation inside `<style>` and `<script>` are part of the hashed text:
 * reindenting this page changes the hashes expected below.
 */
const PAGE = `<!DOCTYPE html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>Tazu</title>
    <style id="reset">
      body { overflow: hidden; }
    </style>
  </head>
  <body>
    <template id="app-scripts"><script src="/_expo/static/js/web/index.js" defer></script><script>inert()</script></template>
    <script>
      start();
    </script>
  </body>
</html>
`;

/** The sources of one directive. */
function directive(policy: string, name: string): string[] {
  // The space after the name keeps `script-src` from matching a longer name such as
  // `script-src-elem`.
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the export step', () => {
  it.each([
    ['none (the production default)', undefined, 'https://service.tazu.mg'],
    ['a loopback service', 'http://127.0.0.1:19387/', 'http://127.0.0.1:19387'],
    ['a path and a query', 'https://api.example.mg/v1/wallet?from=app', 'https://api.example.mg'],
    ['a port and capitals', 'https://API.Example.mg:8443/', 'https://api.example.mg:8443'],
    ['the default port written out', 'https://service.tazu.mg:443/', 'https://service.tazu.mg'],
  ])('with %s (%s), connect-src allows the own origin and %s only', (_, url, origin) => {
    expect(directive(contentSecurityPolicy(PAGE, url), 'connect-src')).toEqual(["'self'", origin]);
  });

  // Plain http passes for the loopback address above but throws for a remote host.
  it('refuses a service a production bundle would refuse', () => {
    expect(() => contentSecurityPolicy(PAGE, 'http://service.tazu.mg/')).toThrow(/https/);
  });

  it("allows the page's own inline script and styles by hash, of their exact text, and nothing inline besides", () => {
    const policy = contentSecurityPolicy(PAGE, undefined);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    // The script held in the <template> never runs: it gets no hash.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf('\n      start();\n    ')]);
    // `toEqual` compares order too: the empty text's hash comes first because
    // `contentSecurityPolicy` puts it ahead of the page's own styles.
    expect(directive(policy, 'style-src')).toEqual(["'self'", hashOf(''), hashOf('\n      body { overflow: hidden; }\n    ')]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'font-src')).toEqual(["'self'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
    // data: only for pictures (the tab's icon is inlined in the page).
    expect(policy.replace(/img-src [^;]*/, '')).not.toMatch(/'unsafe-inline'|'unsafe-eval'|data:|blob:|\*/);
  });

  it('writes the policy once, after the charset and before anything it governs', () => {
    const once = withContentSecurityPolicy(PAGE, 'http://127.0.0.1:19387/');
    // The second pass drops the tag the first one wrote and puts an equal one in its place, so
    // exporting over a finished page adds no second policy.
    const twice = withContentSecurityPolicy(once, 'http://127.0.0.1:19387/');
    expect(twice).toBe(once);
    const meta = once.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src');
    expect(meta).toBeGreaterThan(once.indexOf('<meta charset="utf-8" />'));
    // A policy in a `<meta>` tag does not apply to content that precedes it.
    expect(meta).toBeLessThan(once.indexOf('<style'));
    // With the tag and the whitespace before it removed, the page must be the original to the
    // character.
    expect(once.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
  });
});
