// A run of lines cut out of a bundle gets a source map of its own: the whole file's mappings for
// those lines, renumbered from the part's first line, with only the sources and names they use.
// Mappings are base64 VLQ, each field relative to the one before it in the file, so a cut needs
// them decoded to absolute values and encoded again.

/** A source map as Metro writes it (version 3, no sections). */
export type SourceMapV3 = {
  version: 3;
  file?: string;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  // Metro's per-source metadata and Chrome's list of sources to step over, indexed like `sources`.
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  debugId?: string;
};

/** One segment with absolute values: [column, source, line, column in source, name?]. */
type Segment = [number] | [number, number, number, number] | [number, number, number, number, number];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeVlq(values: number[]): string {
  let text = '';
  for (const value of values) {
    let rest = value < 0 ? -value * 2 + 1 : value * 2;
    do {
      const digit = rest & 31;
      rest = Math.floor(rest / 32);
      text += BASE64[rest > 0 ? digit | 32 : digit];
    } while (rest > 0);
  }
  return text;
}

/** The mappings, one array of absolute segments per generated line. */
export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0]!;
        if (fields.length === 1) return [column] as Segment;
        for (let i = 1; i < fields.length; i++) state[i - 1]! += fields[i]!;
        return (fields.length === 5 ? [column, state[0], state[1], state[2], state[3]] : [column, state[0], state[1], state[2]]) as Segment;
      });
  });
}

export function encodeMappings(lines: Segment[][]): string {
  const previous = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            fields.push(segment[i]! - previous[i - 1]!);
            previous[i - 1] = segment[i]!;
          }
          return encodeVlq(fields);
        })
        .join(',');
    })
    .join(';');
}

/**
 * The map of the generated lines `firstLine` (0-based) to `firstLine + lineCount - 1` of the file
 * that `map` describes, as a file of its own named `file`.
 */
export function sliceSourceMap(map: SourceMapV3, firstLine: number, lineCount: number, file: string): SourceMapV3 {
  const lines = decodeMappings(map.mappings).slice(firstLine, firstLine + lineCount);
  const sourceIndex = new Map<number, number>();
  const nameIndex = new Map<number, number>();
  const renumber = (index: Map<number, number>, old: number) => {
    if (!index.has(old)) index.set(old, index.size);
    return index.get(old)!;
  };
  const renumbered = lines.map((segments) =>
    segments.map((segment): Segment => {
      if (segment.length === 1) return segment;
      const [column, source, line, sourceColumn, name] = segment;
      const head = [column, renumber(sourceIndex, source), line, sourceColumn] as const;
      return name === undefined ? [...head] : [...head, renumber(nameIndex, name)];
    }),
  );
  const sources = [...sourceIndex.keys()];
  const part: SourceMapV3 = {
    version: 3,
    file,
    sources: sources.map((old) => map.sources[old]!),
    names: [...nameIndex.keys()].map((old) => map.names[old]!),
    mappings: encodeMappings(renumbered),
  };
  if (map.sourcesContent) part.sourcesContent = sources.map((old) => map.sourcesContent![old] ?? null);
  if (map.x_facebook_sources) part.x_facebook_sources = sources.map((old) => map.x_facebook_sources![old] ?? null);
  if (map.x_google_ignoreList) {
    part.x_google_ignoreList = map.x_google_ignoreList.filter((old) => sourceIndex.has(old)).map((old) => sourceIndex.get(old)!);
  }
  return part;
}
