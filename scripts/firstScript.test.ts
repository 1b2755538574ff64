// The first script cut into parts: the parts, run one after another as the page runs them, do
// what the whole file did; cuts fall only between two modules; the page starts the parts in order.
import { createContext, runInContext } from 'node:vm';

import { partCount, partSourceMaps, PART_BYTES, splitBundle, withScriptParts } from './firstScript';
import { encodeMappings } from './sourceMap';
import { readerOf } from './sourceMapReader';

// A bundle shaped like Metro's: a prelude, one module per line (one spread over several lines by a
// licence comment), the entry's require, then the source-map comments.
const module = (id: number, body: string, deps: number[] = []) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
const bundle = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  "!(function(g){'use strict';const t=new Map;g.__d=function(f,id){t.set(id,{f,done:false,exports:{}})};" +
    'g.__r=function(id){const m=t.get(id);if(!m.done){m.done=true;m.f(g,g.__r,null,null,m,m.exports)}return m.exports}})(globalThis);',
  module(0, 'log.push("entry:"+r(1).name+"+"+r(2).name);'),
  module(1, 'e.name="one";log.push("one");'),
  module(2, '/**\n * @license a licence kept by the minifier\n */\ne.name="two";log.push("two");'),
  module(3, 'log.push("three, never required");'),
  module(4, 'e.name="four";'),
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map',
  '//# debugId=c7af74fe-d0b7-446a-bfb8-b425740b1a1f',
].join('\n');

function run(scripts: string[]): string[] {
  const context = createContext({ log: [] as string[] });
  for (const script of scripts) runInContext(script, context);
  return context.log as string[];
}

describe('splitBundle', () => {
  it.each([1, 2, 3, 6, 20])('in %i parts runs as the whole file runs', (count) => {
    const parts = splitBundle(bundle, count);
    expect(run(parts)).toEqual(run([bundle]));
    expect(run(parts)).toEqual(['one', 'two', 'entry:one+two']);
    // Nothing lost or repeated, and the whole file's source-map comments are gone.
    expect(parts.join('')).toBe(`${bundle.split('\n').slice(0, -2).join('\n')}\n`);
  });

  it('cuts only between two modules, never inside one nor before the entry runs', () => {
    const parts = splitBundle(bundle, 20);
    // Three places: between the modules 0|1, 1|2 and 3|4. Not after the prelude, and not after the
    // module spread over lines, whose last line is not known to end a module.
    expect(parts).toHaveLength(4);
    for (const part of parts.slice(1)) expect(part.startsWith('__d(function')).toBe(true);
    expect(parts.at(-1)).toMatch(/__r\(0\);\n$/);
    expect(parts.filter((part) => part.includes('@license'))).toEqual([expect.stringContaining('e.name="two"')]);
  });

  it('leaves a bundle with no place to cut whole', () => {
    const whole = `var x=1;\n${module(0, 'log.push("only");')}\n__r(0);\n`;
    expect(splitBundle(whole, 4)).toEqual([whole]);
  });
});

describe('partSourceMaps', () => {
  // The whole file's map sends the start of each line of code to a source of its own.
  const codeLines = bundle.split('\n').slice(0, -2);
  const sources = codeLines.map((_, line) => `/src/line${line}.ts`);
  const whole = { version: 3 as const, sources, names: [], mappings: encodeMappings(codeLines.map((_, line) => [[0, line, 0, 0]])) };

  it.each([2, 3, 20])('gives each of %i parts a map that sends each of its lines where the whole map did', (count) => {
    const parts = splitBundle(bundle, count);
    const files = parts.map((_, index) => `/_expo/static/js/web/index-part${index}.js`);
    const maps = partSourceMaps(whole, parts, files);
    const found = maps.flatMap((map, index) => {
      const find = readerOf(map);
      expect(map.file).toBe(`index-part${index}.js`);
      return parts[index]!.split('\n')
        .slice(0, -1)
        .map((_, line) => find(line, 0)?.originalSource);
    });
    expect(found).toEqual(sources);
  });
});

it.each([
  [0, 1],
  [PART_BYTES, 1],
  [PART_BYTES + 1, 2],
  [833_000, 4],
])('a first script of %i bytes is cut into %i part(s)', (bytes, parts) => {
  expect(partCount(bytes)).toBe(parts);
});

describe('withScriptParts', () => {
  const src = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const page = `<body><template id="app-scripts"><script src="${src}" defer></script></body></template><script>start()</script></body>`;

  it('names every part in order, in place of the whole, as the export wrote it', () => {
    expect(withScriptParts(page, src, ['/a.js', '/b.js'])).toBe(
      '<body><template id="app-scripts"><script src="/a.js" defer></script><script src="/b.js" defer></script></body></template><script>start()</script></body>',
    );
  });

  it('refuses a page that does not name the script', () => {
    expect(() => withScriptParts(page, '/_expo/static/js/web/other.js', ['/a.js'])).toThrow('no script tag');
  });
});
