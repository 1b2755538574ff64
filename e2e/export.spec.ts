// The built export against the workarounds of library internals it depends on (docs/workarounds.md):
// each test fails when a library's new version changes what the workaround relies on. They read
// the export's files; no browser.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST_DIR } from './ports';
import { PART_BYTES } from '../scripts/firstScript';
import { decodeMappings } from '../scripts/sourceMap';
import { readerOf } from '../scripts/sourceMapReader';

const page = () => readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
const scriptsDir = join(DIST_DIR, '_expo', 'static', 'js', 'web');
const maps = () => readdirSync(scriptsDir).filter((name) => name.endsWith('.js.map'));
const sourcesOf = (map: string): string[] => JSON.parse(readFileSync(join(scriptsDir, map), 'utf8')).sources;

test('the export writes the app\'s scripts inside the inert template that public/index.html starts them from', () => {
  const html = page();
  const template = /<template id="app-scripts">([\s\S]*?)<\/body><\/template>/.exec(html);
  expect(template, 'the template and its end-of-body tag are still in the page').not.toBeNull();
  const held = [...template![1]!.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(held.length).toBeGreaterThan(0);
  // Not one script tag with a source outside it: the export wrote them all where the trick expects.
  const outside = html.replace(template![0], '');
  expect([...outside.matchAll(/<script\b[^>]*\bsrc=/g)]).toEqual([]);
});

test('the first script is in parts of at most the part size, each with a source map into the app', () => {
  const held = [.../<template id="app-scripts">([\s\S]*?)<\/template>/.exec(page())![1]!.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
  expect(held.length, 'Metro still writes one module a line, so the script can be cut').toBeGreaterThan(1);
  const partSources = held.map((src) => {
    const code = readFileSync(join(DIST_DIR, src), 'utf8');
    expect(statSync(join(DIST_DIR, src)).size).toBeLessThanOrEqual(PART_BYTES * 1.1);
    expect(code.trimEnd().split('\n').at(-1)).toBe(`//# sourceMappingURL=${src}.map`);
    const map = JSON.parse(readFileSync(join(DIST_DIR, `${src}.map`), 'utf8'));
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
      expect([entry?.originalSource, entry?.originalLine, entry?.originalColumn]).toEqual([map.sources[segment[1]!], segment[2], segment[3]]);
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

  test("holds react-native-web's parts, never its whole index", () => {
    const all = maps().flatMap(sourcesOf);
    expect(all).toContain('/node_modules/react-native-web/dist/exports/InteractionManager/index.js');
    expect(all).not.toContain('/node_modules/react-native-web/dist/index.js');
  });
});

test("the welcome page's scripts leave the component library, the icons and the navigation to the pages behind it", () => {
  // The first screen draws with the platform's own views; anything of Paper's or the icon set that
  // a module of the start-up imports (even a theme object) puts the whole library in the first script.
  const held = [.../<template id="app-scripts">([\s\S]*?)<\/template>/.exec(page())![1]!.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
  const first = held.flatMap((src) => JSON.parse(readFileSync(join(DIST_DIR, `${src}.map`), 'utf8')).sources as string[]);
  expect(first).toContain('/src/main.web.tsx');
  expect(first.filter((s) => /react-native-paper|\/src\/items\/icon(\.web)?\.tsx|\/src\/items\/icon(Glyphs|Paths)|\/src\/theme\/paperTheme/.test(s))).toEqual([]);
  // The root stack comes behind the welcome page, with the navigation libraries and the safe areas.
  expect(first.filter((s) => /@react-navigation\/|react-native-screens|react-native-safe-area-context|\/src\/rootStack\.tsx/.test(s))).toEqual([]);
});
