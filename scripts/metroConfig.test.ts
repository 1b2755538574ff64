// The Metro rules that keep library modules out of the bundles (docs/workarounds.md), against the
// library files installed: each rule still meets the import it was written for. The browser
// tests' e2e/export.spec.ts checks the built web graph itself; this fails at once after an install.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const fallThrough = { type: 'sourceFile', filePath: 'resolved by the default rules' };

// Metro's config loads Metro, which runs in Node and not under jest's module system: each query
// is answered by the config's resolveRequest in a Node process of its own making.
const answers = new Map<string, unknown>();
function resolveAll(queries: [origin: string, name: string, platform: string][]): void {
  const script = `
    const config = require(${JSON.stringify(join(root, 'metro.config.js'))});
    const fallThrough = ${JSON.stringify(fallThrough)};
    const queries = JSON.parse(process.argv[1]);
    const answers = queries.map(([origin, name, platform]) =>
      config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => fallThrough }, name, platform));
    process.stdout.write(JSON.stringify(answers));`;
  const absolute = queries.map(([origin, name, platform]) => [join(root, origin), name, platform]);
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(absolute)], { cwd: root, encoding: 'utf8' });
  (JSON.parse(out) as unknown[]).forEach((answer, index) => answers.set(queries[index]!.join(' '), answer));
}
const resolve = (origin: string, name: string, platform: string) => {
  const key = [origin, name, platform].join(' ');
  if (!answers.has(key)) resolveAll([[origin, name, platform]]);
  return answers.get(key);
};
const installed = (name: string) => {
  try {
    require.resolve(name, { paths: [root] });
    return true;
  } catch {
    return false;
  }
};

const paperIcon = 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const paperRequires = [...readFileSync(join(root, paperIcon), 'utf8').matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]!);
const stackInteractionManager = 'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js';
const stackCard = 'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js';
const platforms = ['web', 'android', 'ios'];
const reactNativeNames = ['react-native', 'react-native-web', 'react-native-web/dist/index'];

// One Node process for every query the tests below make.
beforeAll(() =>
  resolveAll([
    ...platforms.flatMap((platform) => paperRequires.map((name): [string, string, string] => [paperIcon, name, platform])),
    ['src/items/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons', 'web'],
    ...reactNativeNames.map((name): [string, string, string] => [stackInteractionManager, name, 'web']),
    [stackInteractionManager, 'react-native', 'android'],
    [stackCard, 'react-native', 'web'],
  ]),
);

describe("Paper's default icon font", () => {
  const origin = paperIcon;
  const required = paperRequires;

  it('is every icon module Paper asks for that is installed, and each resolves to nothing on every platform', () => {
    const emptied = required.filter((name) => JSON.stringify(resolve(origin, name, 'web')) !== JSON.stringify(fallThrough));
    expect(emptied).toEqual(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
    // Any other name Paper tries must stay uninstalled, or it would bring the font back.
    expect(required.filter((name) => !emptied.includes(name) && installed(name))).toEqual([]);
    for (const platform of platforms) {
      for (const name of emptied) expect(resolve(origin, name, platform)).toEqual({ type: 'empty' });
    }
  });

  it('still resolves for the app itself', () => {
    expect(resolve('src/items/icon.tsx', '@expo/vector-icons/MaterialCommunityIcons', 'web')).toEqual(fallThrough);
  });
});

describe("the stack's namespace import of react-native", () => {
  const origin = stackInteractionManager;
  const shim = join(root, 'src', 'shims', 'stackReactNative.web.ts');

  it('is still there, and reads only what the web shim exports', () => {
    const source = readFileSync(join(root, origin), 'utf8');
    expect(source).toMatch(/import \* as ReactNative from 'react-native';/);
    expect([...source.matchAll(/ReactNative\.(\w+)/g)].map((m) => m[1])).toEqual(['InteractionManager']);
    expect(readFileSync(shim, 'utf8')).toMatch(/export \{ InteractionManager \} from 'react-native';/);
  });

  it.each(reactNativeNames)('goes to the shim on the web, as %s', (name) => {
    expect(resolve(origin, name, 'web')).toEqual({ type: 'sourceFile', filePath: shim });
  });

  it('is left alone on phones and in every other module', () => {
    expect(resolve(origin, 'react-native', 'android')).toEqual(fallThrough);
    expect(resolve(stackCard, 'react-native', 'web')).toEqual(fallThrough);
  });
});
