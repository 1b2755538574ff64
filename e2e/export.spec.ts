// The built export against the workarounds of library internals it depends on (docs/workarounds.md):
// each test fails when a library's new version changes what the workaround relies on; and what the
// export ships of its sources: no map, kept beside it instead (scripts/sourceMapsFolder.ts). They
// read the export's files, and ask the export's server for some; no browser.
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DIST_DIR } from './ports';
import { PART_BYTES } from '../scripts/firstScript';
import { SECURITY_HEADERS } from '../scripts/securityHeaders.mjs';
import { decodeMappings } from '../scripts/sourceMap';
import { readerOf } from '../scripts/sourceMapReader';
import { sourceMapsFolderOf } from '../scripts/sourceMapsFolder';

const page = () => readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
const MAPS_DIR = sourceMapsFolderOf(DIST_DIR);
/** The scripts' maps, kept beside the export at the scripts' own paths. */
const mapsDir = join(MAPS_DIR, '_expo', 'static', 'js', 'web');
const maps = () => readdirSync(mapsDir).filter((name) => name.endsWith('.js.map'));
const sourcesOf = (map: string): string[] => JSON.parse(readFileSync(join(mapsDir, map), 'utf8')).sources;
const mapOf = (src: string) => JSON.parse(readFileSync(join(MAPS_DIR, `${src}.map`), 'utf8'));
const filesIn = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((found) => found.isFile())
    .map((found) => relative(dir, join(found.parentPath, found.name)));

test("the export writes the app's scripts inside the inert template that public/index.html starts them from", () => {
  const html = page();
  const template = /<template id="app-scripts">([\s\S]*?)<\/body><\/template>/.exec(html);
  expect(template, 'the template and its end-of-body tag are still in the page').not.toBeNull();
  const held = [...template![1]!.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(held.length).toBeGreaterThan(0);
  // Not one script tag with a source outside it, but the script behind the welcome page that an
  // export step names in a template of its own: the export wrote them all where the trick expects.
  const late = /<template id="late-scripts">([\s\S]*?)<\/template>/.exec(html);
  expect([...late![1]!.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/lateHome-[0-9a-f]{32}\.js$/),
  ]);
  const outside = html.replace(template![0], '').replace(late![0], '');
  expect([...outside.matchAll(/<script\b[^>]*\bsrc=/g)]).toEqual([]);
});

test('the first script is in parts of at most the part size, each with a source map into the app', () => {
  const held = [.../<template id="app-scripts">([\s\S]*?)<\/template>/.exec(page())![1]!.matchAll(/<script src="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  expect(held.length, 'Metro still writes one module a line, so the script can be cut').toBeGreaterThan(1);
  const partSources = held.map((src) => {
    const code = readFileSync(join(DIST_DIR, src), 'utf8');
    expect(statSync(join(DIST_DIR, src)).size).toBeLessThanOrEqual(PART_BYTES * 1.1);
    const map = mapOf(src);
    // Its mappings cover its own lines, and each line's first mapped place is where the
    // browser's own reader finds it. (Asset and empty modules have no mapping, in the whole file too.)
    const lines = decodeMappings(map.mappings);
    const find = readerOf(map);
    expect(lines.length).toBeLessThanOrEqual(code.split('\n').length);
    const mapped = lines.flatMap((segments, index) => {
      const segment = segments.find((s) => s.length > 1);
      return segment ? [[index, segment] as const] : [];
    });
    expect(mapped.length).toBeGreaterThan(0);
    for (const [index, segment] of mapped) {
      const entry = find(index, segment[0]);
      expect([entry?.originalSource, entry?.originalLine, entry?.originalColumn]).toEqual([
        map.sources[segment[1]!],
        segment[2],
        segment[3],
      ]);
    }
    return map.sources as string[];
  });
  // The entry point's code is in the first parts' maps, the web's root in a later one.
  expect(partSources.flat()).toEqual(expect.arrayContaining(['/index.ts', '/src/main.web.tsx']));
});

test.describe('the web graph', () => {
  test("holds no module of Paper's default icon font nor its glyph map", () => {
    const found = maps().flatMap((map) => sourcesOf(map).filter((s) => /vector-icons|glyphmaps/.test(s)));
    expect(found).toEqual([]);
  });

  test("holds the component library's parts that the app imports, never its whole index", () => {
    // babel.config.js rewrites each import of the library to the file of what it names; a name the
    // rewriting does not know keeps the index, and with it every component of the library.
    const all = maps().flatMap(sourcesOf);
    expect(all).toContain('/node_modules/react-native-paper/lib/module/components/Appbar/Appbar.js');
    expect(all).not.toContain('/node_modules/react-native-paper/lib/module/index.js');
  });

  test("holds react-native-web's parts, never its whole index", () => {
    const all = maps().flatMap(sourcesOf);
    expect(all).toContain('/node_modules/react-native-web/dist/exports/InteractionManager/index.js');
    expect(all).not.toContain('/node_modules/react-native-web/dist/index.js');
  });
});

test("the welcome page's scripts leave the component library, the icons and the navigation to the pages behind it", () => {
  // The first screen draws with the platform's own views; anything of Paper's or the icon set that
  // a module of the start-up imports (even a theme object) puts the whole library in the first script.
  const held = [.../<template id="app-scripts">([\s\S]*?)<\/template>/.exec(page())![1]!.matchAll(/<script src="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  const first = held.flatMap((src) => mapOf(src).sources as string[]);
  expect(first).toContain('/src/main.web.tsx');
  expect(
    first.filter((s) =>
      /react-native-paper|\/src\/items\/icon(\.web)?\.tsx|\/src\/items\/icon(Glyphs|Paths)|\/src\/theme\/paperTheme/.test(s),
    ),
  ).toEqual([]);
  // The root stack comes behind the welcome page, with the navigation libraries and the safe areas.
  expect(
    first.filter((s) => /@react-navigation\/|react-native-screens|react-native-safe-area-context|\/src\/shell\/rootStack\.tsx/.test(s)),
  ).toEqual([]);
});

test('the home shell, the stack and the pages behind them come in scripts of their own, sharing no module, and no script is loaded at start for what they share', () => {
  const scripts = readdirSync(mapsDir).map((map) => map.replace(/\.map$/, ''));
  // The serializer's shared script, and the runtime it then moves out of the first script.
  expect(scripts.filter((name) => /^__(common|expo-metro-runtime)/.test(name))).toEqual([]);
  const sourcesOfScript = (prefix: string) => {
    const name = scripts.find((script) => script.startsWith(`${prefix}-`));
    expect(name, `a ${prefix} script`).toBeDefined();
    return new Set(sourcesOf(`${name}.map`));
  };
  const home = sourcesOfScript('lateHome');
  const stack = sourcesOfScript('lateNavigation');
  const later = sourcesOfScript('laterPages');
  for (const [one, other] of [
    [home, stack],
    [home, later],
    [stack, later],
  ] as const) {
    expect([...one].filter((source) => other.has(source))).toEqual([]);
  }
  expect([...home]).toEqual(expect.arrayContaining(['/src/pages/Accueil.tsx', '/src/pages/mes_articles.tsx', '/src/items/alert.tsx']));
  // The first screen after "Commencer" waits for neither the navigation libraries nor the component library.
  expect(
    [...home].filter((source) => /@react-navigation\/|react-native-paper|react-native-screens|\/src\/shell\/rootStack\.tsx/.test(source)),
  ).toEqual([]);
  expect([...stack]).toEqual(expect.arrayContaining(['/src/shell/rootStack.tsx', '/src/items/alertDialog.tsx']));
  expect([...later]).toEqual(
    expect.arrayContaining(['/src/pages/login.tsx', '/src/pages/transaction.tsx', '/src/pages/details_article.tsx']),
  );
  expect(
    [...home, ...stack].filter((source) =>
      /\/src\/pages\/(login|createAcount|confirmation|transaction|details_article)\.tsx$/.test(source),
    ),
  ).toEqual([]);
});

test.describe('the sources', () => {
  test('ship in no file of the export: no map, and no script names one; every map is kept beside it', () => {
    const shipped = filesIn(DIST_DIR);
    expect(shipped.filter((name) => name.endsWith('.map'))).toEqual([]);
    const scripts = shipped.filter((name) => /\.(m?js|css)$/.test(name));
    expect(scripts.length).toBeGreaterThan(3);
    for (const name of scripts) {
      expect(readFileSync(join(DIST_DIR, name), 'utf8'), name).not.toMatch(/[#@] ?(sourceMappingURL|debugId)=/);
    }
    // Each of the app's scripts has its map, at the same path in the folder beside the export,
    // with the full sources crash reports need.
    const appScripts = scripts.filter((name) => name.startsWith('_expo/static/js/web/'));
    expect(filesIn(MAPS_DIR).sort()).toEqual(appScripts.map((name) => `${name}.map`).sort());
    const map = mapOf(`/${appScripts[0]}`);
    expect(map.sourcesContent?.length).toBe(map.sources.length);
  });

  test('are not served, and serve:web sends the service worker the policy of the pages', async () => {
    // `npm run serve:web`'s server, on a free port.
    const child = spawn(process.execPath, ['bench/serve.mjs', DIST_DIR, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    const server = await new Promise<{ url: string }>((resolve, reject) => {
      let out = '';
      child.stdout.setEncoding('utf8').on('data', (text: string) => {
        out += text;
        const url = / at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1];
        if (url) resolve({ url });
      });
      child.once('exit', (code) => reject(new Error(`serve.mjs exited (${code}): ${out}`)));
    });
    try {
      const script = filesIn(DIST_DIR).find((name) => name.startsWith('_expo/static/js/web/'))!;
      const map = await fetch(`${server.url}${script}.map`);
      // An unknown path gets the page, as a single-page host answers: no map's text.
      expect(map.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await map.text()).not.toContain('sourcesContent');

      const page = await fetch(server.url);
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await page.text())![1]!.replace(/&quot;/g, '"');
      const worker = await fetch(`${server.url}sw.js`);
      expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      // A worker runs under its own script's headers, never under the page's <meta>: they carry the page's policy.
      expect(worker.headers.get('content-security-policy')).toBe(`${policy}; ${SECURITY_HEADERS['Content-Security-Policy']}`);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        if (name !== 'Content-Security-Policy') expect(worker.headers.get(name), name).toBe(value);
        expect(page.headers.get(name), name).toBe(value);
      }
    } finally {
      child.kill();
    }
  });
});
