// What `npm start` (scripts/start.mjs) runs: the wallet service's flags and environment, and the
// Expo dev server's arguments and environment. The service stays on loopback unless the
// developer asks for phones on the network with `--lan`; it then listens on every interface and
// takes a token made for this run, which the bundle gets as its authorizationToken.
import fs from 'node:fs';
import path from 'node:path';

/** The service's port, as service/config.ts has it. */
const SERVICE_PORT = 8787;
/** Metro's port, whose pages may call the service. */
const DEV_SERVER_PORT = 8081;

export interface DevServerPlan {
  /** Whether phones on this machine's network may reach the service. */
  lan: boolean;
  /** After `tsx`: the service's entry and flags (never the token, which `ps` would show). */
  serviceArgs: string[];
  /** Set for both the service and Expo, on top of the environment `npm start` had. */
  env: Record<string, string>;
  /** After Expo's CLI: `start` and the arguments `npm start --` was given. */
  expoArgs: string[];
  /** What the console says about where the service is reachable. */
  notice: string;
  /**
   * Whether Expo runs with a temporary folder of its own (`privateTempFolder`): Metro keeps its
   * cache under the temporary folder, and a --lan run's transformed modules hold the token.
   */
  privateTemp: boolean;
}

/**
 * A folder only this user can enter, for a run's temporary files (Expo's TMPDIR), and its removal
 * once the run ends: the shared /tmp would keep a --lan run's token in Metro's cache, readable by
 * every local user.
 */
export function privateTempFolder(parent: string): { path: string; remove: () => void } {
  const folder = fs.mkdtempSync(path.join(parent, 'tazu-lan-'));
  fs.chmodSync(folder, 0o700);
  return { path: folder, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

/**
 * `argv`: the arguments after `npm start --`; `lanAddresses`: this machine's IPv4 addresses on its
 * networks; `newToken`: a fresh secret text. `--lan` is also Expo's own flag (its default LAN host
 * for Metro), so it goes on to Expo as well.
 */
export function devServerPlan(argv: readonly string[], lanAddresses: readonly string[], newToken: () => string): DevServerPlan {
  const lan = argv.includes('--lan');
  const hosts = ['localhost', '127.0.0.1', ...(lan ? lanAddresses : [])];
  const origins = hosts.flatMap((host) => ['--allow-origin', `http://${host}:${DEV_SERVER_PORT}`]);
  const expoArgs = ['start', ...argv];
  if (!lan) {
    return {
      lan,
      serviceArgs: ['service/main.ts', ...origins],
      env: {},
      expoArgs,
      privateTemp: false,
      notice:
        `The wallet service listens on this machine only (127.0.0.1:${SERVICE_PORT}). ` +
        'For a phone on this network, start with `npm start -- --lan` (README.md, "On a phone").',
    };
  }
  return {
    lan,
    serviceArgs: ['service/main.ts', '--host', '0.0.0.0', ...origins],
    env: { EXPO_PUBLIC_AUTHORIZATION_TOKEN: newToken() },
    expoArgs,
    privateTemp: true,
    notice:
      `The wallet service listens on this machine's networks (${[...lanAddresses].map((a) => `${a}:${SERVICE_PORT}`).join(', ') || 'none found'}), ` +
      'with a token made for this run and given to the bundle: a request without it is refused. ' +
      'Anyone who can load the bundle from Metro can read it: use a network you trust.',
  };
}
