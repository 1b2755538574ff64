// The `test` every browser test uses. Each page runs under the export's Content-Security-Policy
// (scripts/write-csp.mjs writes it at export time): a test fails if its page has no policy, or
// if the browser reports a violation of it on the road the test took.
import { expect, test as base } from '@playwright/test';

import { WEB_URL } from './ports';

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';

export const POLICY_SELECTOR = 'meta[http-equiv="Content-Security-Policy"]';

export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      // Reported from each document as it happens, across reloads and new pages.
      await context.exposeBinding('reportPolicyViolation', (_source, line: string) => void violations.push(line));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { reportPolicyViolation: (line: string) => void }).reportPolicyViolation;
          report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      // Workers have no document: their violations show as console errors.
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      for (const page of context.pages()) {
        if (page.isClosed() || !page.url().startsWith(WEB_URL)) continue;
        const policy = await page.locator(POLICY_SELECTOR).getAttribute('content', { timeout: 1000 });
        expect(policy, 'the page carries its Content-Security-Policy').toContain("default-src 'self'");
      }
      expect([...new Set(violations)], 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
