// For the tests: Node's own source-map reader (independent of ./sourceMap's decoder) over a map.
import { SourceMap, type SourceMapping } from 'node:module';

import type { SourceMapV3 } from './sourceMap';

/** What the map says of a generated place (0-based line and column), or undefined where unmapped. */
export function readerOf(map: SourceMapV3): (line: number, column: number) => (SourceMapping & { name?: string }) | undefined {
  const reader = new SourceMap({
    file: '',
    sourceRoot: '',
    ...map,
    sourcesContent: map.sourcesContent?.map((content) => content ?? '') ?? [],
  });
  return (line, column) => {
    const entry = reader.findEntry(line, column);
    return 'originalSource' in entry ? entry : undefined;
  };
}
