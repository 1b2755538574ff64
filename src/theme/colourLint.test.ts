// The lint guard that keeps colour literals out of components: what it flags, and where it lets
// them stand (the theme, generated files and tests).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The samples travel as one JSON argument to a separate Node process, which lints them in turn
 * under the project's own config and prints one count per sample. The counts come back in the
 * order of the samples, and the test matches them to the table by index. This root, two levels
 * above the folder of this file, is where that process runs and where ESLint looks for its config.
 */
const root = join(__dirname, '..', '..');

/**
 * `file` is only a path for ESLint to choose rules by; the code is linted from the string, so no
 * such file has to exist.
 */
type Sample = { file: string; code: string };

/** How many colour-literal errors the project's lint config reports for each sample. */
function colourErrors(samples: Sample[]): number[] {
  // With `node -e` there is no script path in `argv`, so the first extra argument is `argv[1]`.
  // Only the JSON may go to stdout, since the caller parses all of it. The filter counts every
  // `no-restricted-syntax` message, whatever pattern raised it, and ignores other rules.
  const script = `
    const { ESLint } = require('eslint');
    const samples = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const counts = [];
      for (const { file, code } of samples) {
        const [result] = await eslint.lintText(code, { filePath: file });
        counts.push(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length);
      }
      process.stdout.write(JSON.stringify(counts));
    })();
  `;
  // Blocks until the child ends, and throws if it exits with an error, so a broken config fails
  // the test instead of giving counts.
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(samples)], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out) as number[];
}

/**
 * Name, sample, expected count. The path decides as much as the code: '#FFFFFF' counts 1 in
 * src/pages/sample.tsx but 0 in src/theme/index.ts.
 */
const cases: [string, Sample, number][] = [
  ['a hex string in a page', { file: 'src/pages/sample.tsx', code: "export const a = { color: '#FFFFFF' };\n" }, 1],
  ['a hex with alpha in an item', { file: 'src/items/sample.tsx', code: "export const a = '#000000B0';\n" }, 1],
  [
    'a hex in a JSX attribute',
    {
      file: 'src/pages/sample.tsx',
      code: 'import { Text } from \'react-native\';\nexport const A = () => <Text selectionColor="#fff" />;\n',
    },
    1,
  ],
  ['an rgba string', { file: 'src/pages/sample.tsx', code: "export const a = 'rgba(0,0,0,0.5)';\n" }, 1],
  [
    'an rgba inside a shadow template',
    { file: 'src/pages/sample.tsx', code: 'export const f = (o: number) => `0px 4px 10px rgba(0, 0, 0, ${o})`;\n' },
    1,
  ],
  ['a colour name', { file: 'src/pages/sample.tsx', code: "export const a = { backgroundColor: 'white' };\n" }, 1],
  ['a colour in the theme', { file: 'src/theme/index.ts', code: "export const a = '#FFFFFF';\n" }, 0],
  ['a colour in a test', { file: 'src/pages/sample.test.tsx', code: "export const a = 'rgba(0,0,0,0.5)';\n" }, 0],
  ['text that only looks like a colour', { file: 'src/pages/sample.tsx', code: "export const a = ['#top', 'red-banner', 'Rouge'];\n" }, 0],
];

// All samples share one child process, and the 60-second limit covers its start and the loading of
// the lint config.
it('flags colour literals in components, not in the theme or in tests', () => {
  const counts = colourErrors(cases.map(([, sample]) => sample));
  // Pairing each count with its case name makes a failure show which sample differs.
  expect(cases.map(([name], i) => [name, counts[i]])).toEqual(cases.map(([name, , expected]) => [name, expected]));
}, 60_000);
