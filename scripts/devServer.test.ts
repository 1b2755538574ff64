// `npm start`: the wallet service on loopback, unless phones on the network are asked for.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devServerPlan, privateTempFolder } from './devServer';

const LAN = ['192.168.1.20'];
let tokens = 0;
const newToken = () => `token-of-run-${++tokens}`;

describe('npm start', () => {
  it.each([[[]], [['--web']], [['--clear', '--android']]])('with %j keeps the service on loopback and its token as configured', (argv) => {
    const plan = devServerPlan(argv, LAN, newToken);
    expect(plan.lan).toBe(false);
    // No --host: the service's default, 127.0.0.1.
    expect(plan.serviceArgs).not.toContain('--host');
    expect(plan.serviceArgs.join(' ')).not.toContain('192.168.1.20');
    expect(plan.serviceArgs).toEqual(
      expect.arrayContaining(['--allow-origin', 'http://localhost:8081', '--allow-origin', 'http://127.0.0.1:8081']),
    );
    expect(plan.env).toEqual({});
    expect(plan.privateTemp).toBe(false);
    // The browser road is Expo's own, untouched.
    expect(plan.expoArgs).toEqual(['start', ...argv]);
    expect(plan.notice).toContain('npm start -- --lan');
  });

  it('with --lan opens the service to the network with a token made for the run, given to the bundle', () => {
    const first = devServerPlan(['--lan'], LAN, newToken);
    const second = devServerPlan(['--lan'], LAN, newToken);
    expect(first.lan).toBe(true);
    expect(first.serviceArgs.slice(0, 3)).toEqual(['service/main.ts', '--host', '0.0.0.0']);
    expect(first.serviceArgs).toEqual(expect.arrayContaining(['--allow-origin', 'http://192.168.1.20:8081']));
    const token = first.env.EXPO_PUBLIC_AUTHORIZATION_TOKEN;
    expect(token).toMatch(/^token-of-run-/);
    expect(second.env.EXPO_PUBLIC_AUTHORIZATION_TOKEN).not.toBe(token);
    // The token goes through the environment only: a command line is visible to every local user.
    expect(first.serviceArgs.join(' ')).not.toContain(token);
    expect(first.expoArgs.join(' ')).not.toContain(token);
    expect(first.notice).not.toContain(token);
    expect(first.notice).toContain('192.168.1.20:8787');
    // Metro's cache of the run, which holds the token, goes where only this user can read it.
    expect(first.privateTemp).toBe(true);
  });

  it("keeps a --lan run's temporary files in a folder of this user's, gone at the end of the run", () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-devserver-test-'));
    try {
      const folder = privateTempFolder(parent);
      expect(path.dirname(folder.path)).toBe(parent);
      expect(fs.statSync(folder.path).mode & 0o777).toBe(0o700);
      fs.mkdirSync(path.join(folder.path, 'metro-cache'));
      fs.writeFileSync(path.join(folder.path, 'metro-cache', 'module'), 'EXPO_PUBLIC_AUTHORIZATION_TOKEN');
      folder.remove();
      expect(fs.existsSync(folder.path)).toBe(false);
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
