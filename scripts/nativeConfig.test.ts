/**
 * @jest-environment node
 */
// What the phone builds would ship: the final Android manifest and iOS Info.plist as the Expo CLI
// computes them (`expo config --type introspect`, offline), and the build profiles of eas.json.
// The manifest that Gradle makes also merges every native library's own manifest, so those are
// added here the same way: a permission marked tools:node="remove" in the app's manifest is gone
// from the merged one.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { serviceUrlProblem } from '../src/settings/rules';

const root = join(__dirname, '..');

/**
 * `$` holds an element's attributes under their prefixed names, such as `android:name`. Child
 * elements sit beside it under their tag names, typed unknown, which is why the tests below cast
 * them to `XmlNode[]` before going deeper.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

type Introspected = {
  scheme?: string | string[];
  version: string;
  runtimeVersion?: unknown;
  ios?: { buildNumber?: string };
  android?: { versionCode?: number };
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, XmlNode[]> } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

/**
 * Runs the project's own Expo CLI in a child Node process and parses all it prints, so stdout must
 * be JSON and nothing else. A CLI that exits with an error makes `execFileSync` throw, which fails
 * `beforeAll` and with it the tests.
 */
function introspect(): Introspected {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

/** The manifests of the installed native libraries, top level and one package deep. */
function libraryManifests(): string[] {
  const found: string[] = [];
  // `depth` counts how many more levels of nested `node_modules` may be entered. From the call
  // with 1, `node_modules/a/node_modules/b` is visited with 0, so b's manifest is read but b's own
  // `node_modules` is not.
  const visit = (modules: string, depth: number) => {
    // A package need not have a `node_modules` of its own, and `readdirSync` would throw on a
    // folder that does not exist.
    if (!existsSync(modules)) return;
    for (const entry of readdirSync(modules)) {
      if (entry.startsWith('.')) continue;
      const dirs = entry.startsWith('@') ? readdirSync(join(modules, entry)).map((n) => join(modules, entry, n)) : [join(modules, entry)];
      for (const dir of dirs) {
        const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
        if (existsSync(manifest)) found.push(manifest);
        if (depth > 0) visit(join(dir, 'node_modules'), depth - 1);
      }
    }
  };
  visit(join(root, 'node_modules'), 1);
  return found;
}

/**
 * Reads the names by pattern, without an XML parser. `[^>]*` also crosses line breaks, so a name
 * on a later line of the tag is found, and the `-sdk-23` form of the tag counts as well.
 */
function permissionsIn(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

const allowed = new Set([
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // NetInfo's own manifest: it reads whether the network is up and which kind it is.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
]);

let config: Introspected;
// Starting the CLI can take longer than jest's default limit of five seconds, hence the longer
// one. The result is shared by the tests, which only read it.
beforeAll(() => {
  config = introspect();
}, 60_000);

describe('the final Android manifest', () => {
  // A function, because jest runs the describe bodies before `beforeAll`: reading `config`
  // directly here would find it undefined.
  const manifest = () => config._internal.modResults.android.manifest.manifest;

  it('asks for the camera and the network only, after every library manifest is merged', () => {
    const entries = manifest()['uses-permission'] ?? [];
    // An entry marked remove is an instruction to the merge and not a request. If the app's
    // manifest marks READ_EXTERNAL_STORAGE so, the name lands in `removed`, and the copy a library
    // declares is filtered out of `merged` below.
    const removed = new Set(entries.filter((e) => e.$?.['tools:node'] === 'remove').map((e) => e.$!['android:name']));
    const own = entries.filter((e) => e.$?.['tools:node'] !== 'remove').map((e) => e.$!['android:name']);
    const fromLibraries = libraryManifests().flatMap((file) => permissionsIn(readFileSync(file, 'utf8')));
    const merged = new Set([...own, ...fromLibraries].filter((p) => !removed.has(p)));

    // Comparing the leftover names with an empty list, instead of counting them, makes a failure
    // print the permission that slipped in.
    expect([...merged].filter((p) => !allowed.has(p))).toEqual([]);
    // The check above would also pass on an empty set, so the two permissions the app needs are
    // asked for by name.
    expect([...merged]).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.INTERNET']));
    // A library that brought storage permissions would be caught above; this shows one does.
    expect(fromLibraries).toContain('android.permission.READ_EXTERNAL_STORAGE');
  });

  it('keeps the app data out of backups', () => {
    const application = manifest().application?.[0];
    // Attribute values are strings, so this is the text 'false'. A missing attribute gives
    // undefined and fails, as it should: Android allows backups by default.
    expect(application?.$?.['android:allowBackup']).toBe('false');
  });

  it('turns with the phone: the activity is locked to no orientation', () => {
    const activities = (manifest().application?.[0]?.activity ?? []) as XmlNode[];
    // The list must match exactly, so this also fails when a second activity appears or when none
    // is found.
    expect(activities.map((a) => a.$?.['android:screenOrientation'] ?? 'unspecified')).toEqual(['unspecified']);
  });

  it('opens tazu: links in the app', () => {
    const activities = (manifest().application?.[0]?.activity ?? []) as XmlNode[];
    // Collects the scheme of each data element in each intent filter of each activity. One without
    // a scheme adds undefined, which `toContain` ignores.
    const schemes = activities.flatMap((a) =>
      ((a['intent-filter'] ?? []) as XmlNode[]).flatMap((f) => ((f.data ?? []) as XmlNode[]).map((d) => d.$?.['android:scheme'])),
    );
    expect(schemes).toContain('tazu');
  });
});

describe('the final iOS Info.plist', () => {
  const plist = () => config._internal.modResults.ios.infoPlist;

  it('explains the camera in French and never asks for the microphone', () => {
    expect(plist().NSCameraUsageDescription).toBe('Tazu utilise la camera pour scanner les codes QR de paiement.');
    expect(plist()).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('has no Face ID text: the keystore holds the record without biometrics', () => {
    // expo-secure-store's plugin writes an English Face ID text unless told not to (app.json).
    expect(plist()).not.toHaveProperty('NSFaceIDUsageDescription');
    // Holds for permissions nobody thought of too: any further key ending in UsageDescription,
    // whatever plugin adds it, breaks the equality.
    expect(Object.keys(plist()).filter((key) => key.endsWith('UsageDescription'))).toEqual(['NSCameraUsageDescription']);
  });

  it('turns with the phone: portrait and landscape, both ways', () => {
    // The order counts here, since `toEqual` compares arrays place by place.
    expect(plist().UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
  });

  it('opens tazu: links in the app', () => {
    const types = (plist().CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain('tazu');
  });
});

describe('versions and build profiles', () => {
  type Profile = {
    extends?: string;
    distribution?: string;
    autoIncrement?: boolean;
    env?: Record<string, string>;
    android?: { buildType?: string };
    ios?: { buildConfiguration?: string };
  };
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, Profile>;
  };
  /** A profile with what it extends folded in, env merged key by key as the build service does. */
  const resolved = (name: string): Profile => {
    // Recurses up the `extends` chain, so the furthest base is applied first and the named profile
    // wins. With a base env of A=1, B=1 and an own env of B=2, the result is A=1, B=2; without the
    // separate `env` merge, A would be lost.
    const own = eas.build[name];
    const base = own.extends ? resolved(own.extends) : {};
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };

  it('takes the runtime version from the app version, and build numbers from the build service', () => {
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Numbers written in the app's config would compete with the ones the remote version source
    // keeps.
    expect(config.ios?.buildNumber).toBeUndefined();
    expect(config.android?.versionCode).toBeUndefined();
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  it.each([
    ['development', 'internal', 'apk'],
    ['preview', 'internal', 'apk'],
    ['production', 'store', 'app-bundle'],
  ])('%s: distribution %s, Android %s', (name, distribution, buildType) => {
    expect(resolved(name)).toMatchObject({ distribution, android: { buildType } });
  });

  it('builds for the stores with incremented build numbers against an https service', () => {
    const production = resolved('production');
    expect(production.autoIncrement).toBe(true);
    expect(production.ios?.buildConfiguration).toBe('Release');
    expect(production.env?.EXPO_PUBLIC_SERVICE_BASE_URL).toMatch(/^https:\/\//);
  });

  it.each(['preview', 'production'])('%s: its settings pass the release build rules', (name) => {
    const url = resolved(name).env?.EXPO_PUBLIC_SERVICE_BASE_URL;
    // Fails on a missing variable by itself, and makes the `!` below true. The rule answers null
    // when it finds no problem.
    expect(url).toBeDefined();
    expect(serviceUrlProblem(url!, true)).toBeNull();
  });
});
