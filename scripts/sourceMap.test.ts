// A part's source map: read by Node's own source-map reader (not this module's decoder), it sends
// every position of the part where the whole file's map sent the same code.
import { encodeMappings, sliceSourceMap, type SourceMapV3 } from './sourceMap';
import { readerOf } from './sourceMapReader';

// Six generated lines over three sources: columns and source lines that go back as well as
// forward, segments with and without a name, an empty line and a segment with no source.
type Segment = [number] | [number, number, number, number] | [number, number, number, number, number];
const lines: Segment[][] = [
  [
    [0, 0, 0, 0],
    [12, 0, 0, 9, 0],
  ],
  [
    [0, 1, 40, 2],
    [5, 1, 3, 0, 1],
    [300, 0, 2, 4],
  ],
  [],
  [[0, 2, 7, 7, 2], [1, 2, 6, 1], [2]],
  [
    [0, 1, 0, 0, 1],
    [70000, 1, 900, 33],
  ],
  [[0, 0, 5, 0]],
];
const whole: SourceMapV3 = {
  version: 3,
  sources: ['/src/a.ts', '/node_modules/lib/b.js', '/src/c.ts'],
  sourcesContent: ['a', 'b', 'c'],
  x_facebook_sources: [[{ names: ['<global>'] }], null, [{ names: ['c'] }]],
  x_google_ignoreList: [1],
  names: ['start', 'lib', 'see'],
  mappings: encodeMappings(lines),
};

/** What Node's reader finds at the mapped positions of lines `from` to `to`, read in `map` from line `firstLine` on. */
function entries(map: SourceMapV3, from: number, to: number, firstLine: number) {
  const find = readerOf(map);
  return lines.slice(from, to).flatMap((segments, index) =>
    segments
      .filter((segment) => segment.length > 1)
      .map((segment) => {
        const entry = find(firstLine + index, segment[0]);
        // Node's reader keeps the previous name on a segment without one: compare named ones only.
        return {
          line: index,
          column: segment[0],
          source: entry?.originalSource,
          at: [entry?.originalLine, entry?.originalColumn],
          name: segment.length === 5 ? entry?.name : undefined,
        };
      }),
  );
}

it('writes mappings that an independent reader decodes to the same positions', () => {
  const found = entries(whole, 0, lines.length, 0);
  const expected = lines.flatMap((segments, line) =>
    segments
      .filter((segment) => segment.length > 1)
      .map((s) => ({
        line,
        column: s[0],
        source: whole.sources[s[1]!],
        at: [s[2], s[3]],
        name: s.length === 5 ? whole.names[s[4]!] : undefined,
      })),
  );
  expect(found).toEqual(expected);
});

describe.each([
  [0, 2],
  [1, 3],
  [3, 3],
  [5, 1],
])('the part from line %i, %i lines long', (firstLine, lineCount) => {
  const part = sliceSourceMap(whole, firstLine, lineCount, 'index-part.js');

  it('maps each of its positions where the whole map did', () => {
    expect(entries(part, firstLine, firstLine + lineCount, 0)).toEqual(entries(whole, firstLine, firstLine + lineCount, firstLine));
    expect(part.mappings.split(';')).toHaveLength(lineCount);
  });

  it('lists only the sources and names it uses, with their content and metadata beside them', () => {
    const used = lines.slice(firstLine, firstLine + lineCount).flat();
    const sources = new Set(used.filter((s) => s.length > 1).map((s) => whole.sources[s[1]!]));
    const names = new Set(used.filter((s) => s.length === 5).map((s) => whole.names[s[4]!]));
    expect(new Set(part.sources)).toEqual(sources);
    expect(new Set(part.names)).toEqual(names);
    part.sources.forEach((source, index) => {
      const old = whole.sources.indexOf(source);
      expect(part.sourcesContent![index]).toBe(whole.sourcesContent![old]);
      expect(part.x_facebook_sources![index]).toEqual(whole.x_facebook_sources![old]);
    });
    expect(part.x_google_ignoreList!.map((index) => part.sources[index])).toEqual(part.sources.filter((s) => s.includes('node_modules')));
    expect(part).toMatchObject({ version: 3, file: 'index-part.js' });
    expect(part).not.toHaveProperty('debugId');
  });
});
