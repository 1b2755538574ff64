// The web export's first script in several files (scripts/split-first-script.mjs runs this after
// the export). A browser compiles and runs each classic script in a task of its own; one file of
// some 800 kB is one long task that keeps a slow phone from answering a touch while the app
// starts. The bundle is Metro's: a prelude, then one `__d(...)` statement per module, each of
// which only registers the module, then the `__r(...)` statements that run the entry. Cut between
// two module statements, the parts run in order exactly as the whole file did: classic scripts
// share one global scope, and no module runs before the last part's `__r`.
import { type SourceMapV3, sliceSourceMap } from './sourceMap';

/** Above this size a part is cut again: about 5 ms of compiling on a desktop, 20 on a cheap phone. */
export const PART_BYTES = 250_000;

const MODULE_START = '__d(function';
// The comments that point a debugger at the whole file's source map: they would be wrong in a part.
const SOURCE_MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** The bundle's lines without the source-map comments at its end. */
function codeLines(source: string): string[] {
  const lines = source.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || SOURCE_MAP_COMMENT.test(lines.at(-1)!))) lines.pop();
  return lines;
}

/**
 * The bundle's text in `count` parts of about equal size, cut only where one module statement
 * ends a line and the next line starts another. Fewer parts when there are fewer such places.
 * The parts, joined, are the whole file's lines in order: part k starts on the line after part
 * k-1's last (what `partSourceMaps` relies on).
 */
export function splitBundle(source: string, count: number): string[] {
  const lines = codeLines(source);
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const parts: string[][] = [];
  let current: string[] = [];
  let size = 0;
  lines.forEach((line, index) => {
    const next = lines[index + 1];
    current.push(line);
    size += line.length + 1;
    const boundary = line.startsWith(MODULE_START) && line.endsWith(');') && next !== undefined && next.startsWith(MODULE_START);
    if (boundary && parts.length < count - 1 && size >= (total * (parts.length + 1)) / count) {
      parts.push(current);
      current = [];
    }
  });
  parts.push(current);
  return parts.map((part) => `${part.join('\n').replace(/\n+$/, '')}\n`);
}

/** How many parts a bundle of this many bytes is cut into. */
export function partCount(bytes: number): number {
  return Math.max(1, Math.ceil(bytes / PART_BYTES));
}

/** The export page with the one script tag of `src` replaced by one tag per part, in order. */
export function withScriptParts(html: string, src: string, partSources: string[]): string {
  const tag = new RegExp(`<script src="${src.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"([^>]*)></script>`);
  const match = tag.exec(html);
  if (!match) throw new Error(`the page has no script tag for ${src}`);
  const tags = partSources.map((part) => `<script src="${part}"${match[1]}></script>`).join('');
  return html.replace(match[0], () => tags);
}

/**
 * Each part's own source map, cut from the whole file's: part k's lines are the whole file's
 * lines that follow part k-1's. `files` are the parts' addresses, in order.
 */
export function partSourceMaps(map: SourceMapV3, parts: string[], files: string[]): SourceMapV3[] {
  let firstLine = 0;
  return parts.map((part, index) => {
    const lineCount = part.split('\n').length - 1;
    const partMap = sliceSourceMap(map, firstLine, lineCount, files[index]!.split('/').at(-1)!);
    firstLine += lineCount;
    return partMap;
  });
}
