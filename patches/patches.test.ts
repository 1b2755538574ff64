// Each patch to a library's files (applied by patch-package after every install) against the
// library installed: the version is pinned exactly, the installed one is that version, and its
// files are the patched ones, hunk for hunk. A new release that moves the patched code fails here
// rather than shipping unpatched.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const pinned: Record<string, string> = { ...manifest.dependencies, ...manifest.devDependencies };

const lockfile = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));

// patch-package's names: the package (a scope's slash written `+`), `+`, the version it was made on;
// a package installed inside another's folder comes after that one's name and `++`.
const patches = readdirSync(__dirname)
  .filter((name) => name.endsWith('.patch'))
  .map((name) => {
    const packages = name.slice(0, -'.patch'.length).split('++');
    const parts = packages.at(-1)!.split('+');
    const pkg = parts.slice(0, -1).join('/');
    const within = packages.slice(0, -1).map((outer) => outer.split('+').join('/'));
    return {
      name,
      pkg,
      within,
      folder: join(...within.flatMap((outer) => ['node_modules', outer]), 'node_modules', pkg),
      version: parts.at(-1)!,
    };
  });

it('there are patches to check', () => {
  expect(patches.length).toBeGreaterThan(0);
});

describe.each(patches)('$name', ({ name, pkg, within, folder, version }) => {
  it('is made on the version package.json pins (or the lockfile, inside a package pinned exactly), and that version is installed', () => {
    if (within.length === 0) expect(pinned[pkg]).toBe(version);
    else {
      for (const outer of within) expect(pinned[outer]).toMatch(/^\d+\.\d+\.\d+$/);
      expect(lockfile.packages[folder]?.version).toBe(version);
    }
    expect(JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8')).version).toBe(version);
  });

  it("is applied to the installed files, every hunk where it was written (it would apply to the release's own files)", () => {
    // Taking the patch back out must apply cleanly: the files are the release's plus this patch.
    expect(() => execFileSync('git', ['apply', '--reverse', '--check', join('patches', name)], { cwd: root, stdio: 'pipe' })).not.toThrow();
  });

  it('has its notes beside it: what it changes, why, and what would make it unneeded', () => {
    expect(existsSync(join(__dirname, `${name}.md`))).toBe(true);
  });
});
