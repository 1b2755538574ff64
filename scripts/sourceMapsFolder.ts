// Where a web export's source maps are kept: in a folder beside the export, never in the folder a
// host serves (the maps carry every source file of the app, in full). Crash reports and the
// bundle analysis read them there.
import path from 'node:path';

/** `dist` keeps its maps in `dist-sourcemaps`, at the same paths as the scripts they describe. */
export function sourceMapsFolderOf(exportDir: string): string {
  return `${path.resolve(exportDir)}-sourcemaps`;
}

/** The comments that point a browser at a script's map: a served script names none. */
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=.*$/;

/** The script without its map's comments (the lines that are only such a comment). */
export function withoutMapComments(code: string): string {
  return code
    .split('\n')
    .filter((line) => !MAP_COMMENT.test(line))
    .join('\n');
}
