// The export step after `expo export --platform web`: writes the Content-Security-Policy into the
// exported index.html, for the wallet service named by EXPO_PUBLIC_SERVICE_BASE_URL (the same
// variable the export read). Expo's development server serves its own page and never runs this.
//
//   node scripts/write-csp.mjs <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const [, , dir] = process.argv;
if (!dir) {
  console.error('usage: node scripts/write-csp.mjs <export folder>');
  process.exit(2);
}
const { contentSecurityPolicy, withContentSecurityPolicy } = await tsImport('./contentSecurityPolicy.ts', import.meta.url);
const page = join(dir, 'index.html');
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
const html = withContentSecurityPolicy(readFileSync(page, 'utf8'), serviceUrl);
writeFileSync(page, html);
console.log(`${page}: ${contentSecurityPolicy(html, serviceUrl)}`);
