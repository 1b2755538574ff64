// The hashing pool: sized from its settings and the machine, and bounded by time.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { planHashing, SCRYPT_PARAMS } from '../config';
import { generate, login, PW, start, validate } from './test-client';

const BUSY = 'Le service est occupe. Reessayez dans quelques secondes.';
const tel = (i: number) => `0347${String(i).padStart(6, '0')}`;
/** 64 MiB a hash: a few hundred milliseconds, long enough for requests sent together to find every thread busy. */
const SLOW = { N: 2 ** 16, r: 8, p: 1 };

/** The program's first console line, for the given flags; the program is stopped once it has said it. */
function firstLine(flags: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts'), '--memory', '--port', '0', ...flags], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      out += text;
      if (out.includes('\n')) child.kill();
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => (out += text));
    child.on('exit', () => (out.includes('\n') ? resolve(out.split('\n')[0]) : reject(new Error(out))));
  });
}

describe('hashing pool', () => {
  it('starts at most the threads asked for, and fewer when the memory cap holds fewer hashes', async () => {
    const cases = [
      { name: 'threads asked', hashThreads: 3, hashMemoryMiB: 10_000, threads: 3 },
      // Two 64 MiB hashes fit in 150 MiB, a third does not.
      { name: 'memory cap', hashThreads: 6, hashMemoryMiB: 150, threads: 2 },
    ];
    for (const { name, hashThreads, hashMemoryMiB, threads } of cases) {
      const svc = await start({ scrypt: SLOW, hashThreads, hashMemoryMiB, hashBudgetMs: 60_000 });
      try {
        assert.equal(svc.hashing.threads, threads, name);
        const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => generate(svc, tel(i), PW)));
        assert.ok(
          answers.every((a) => a.status === 'success'),
          JSON.stringify(answers),
        );
        assert.equal(svc.hashThreadsStarted(), threads, name);
      } finally {
        await svc.close();
      }
    }
  });

  it('sizes itself from the machine when nothing is asked', () => {
    const plan = planHashing(SCRYPT_PARAMS);
    assert.equal(plan.threadsAsked, os.availableParallelism());
    assert.equal(plan.perHashMiB, 128);
    const halfFree = os.freemem() / 2 / 2 ** 20;
    assert.ok(plan.memoryCapMiB > 0.5 * halfFree && plan.memoryCapMiB < 1.5 * halfFree, `${plan.memoryCapMiB} MiB`);
    assert.equal(plan.threads, Math.max(1, Math.min(plan.threadsAsked, Math.floor(plan.memoryCapMiB / 128))));
  });

  it('says its threads and memory cap in the first console line, from the flags', async () => {
    assert.match(
      await firstLine(['--hash-threads', '3', '--hash-memory', '300']),
      /^Tazu wallet service on http:\/\/127\.0\.0\.1:\d+\/ .*hashing on 2 threads, fewer than the 3 asked, 128 MiB each within a cap of 300 MiB\)$/,
    );
    assert.match(await firstLine(['--hash-threads', '1']), /hashing on 1 thread, 128 MiB each within a cap of \d+ MiB\)$/);
  });

  it('answers "occupe" at once, without waiting for a hash, past the time bound', async () => {
    // One thread and the real cost: a few hashes fill the 2 s bound, the rest must be refused.
    const svc = await start({ scrypt: SCRYPT_PARAMS, hashThreads: 1 });
    try {
      const accounts = () => svc.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get() as number;
      const busyWhile: number[] = [];
      const answers = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => {
          const answer = await generate(svc, tel(100 + i), PW);
          if (answer.mdata === BUSY) busyWhile.push(accounts());
          return answer;
        }),
      );
      const created = answers.filter((a) => a.status === 'success').length;
      assert.ok(busyWhile.length > 0 && created > 0, JSON.stringify(answers));
      assert.equal(busyWhile.length + created, 12);
      // Each refusal came before the first hash had ended: none of them waited in the queue.
      assert.deepEqual(
        busyWhile,
        busyWhile.map(() => 0),
      );
      assert.equal(accounts(), created);
    } finally {
      await svc.close();
    }
  });

  describe('clients in turn', () => {
    const HEAVY = '127.0.0.20';
    const OTHER = '127.0.0.21';
    const CODE = '123456';

    /** Two threads on a file database; each hash counted as 100 ms, at most 1 s of them ahead of a new one. */
    async function twoThreads(budgetMs: number) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tazu-fair-test-'));
      const svc = await start({
        memory: false,
        dbPath: path.join(dir, 'wallet.sqlite'),
        devSms: true,
        newCode: () => CODE,
        scrypt: { N: 2 ** 14, r: 8, p: 1 },
        hashThreads: 2,
        hashMsEstimate: 100,
        hashBudgetMs: budgetMs,
        // The holds of an address with many failures are recorded, not waited.
        sleep: async () => {},
      });
      assert.equal((await generate(svc, tel(1), PW, OTHER)).status, 'success');
      assert.equal((await validate(svc, tel(1), PW, CODE, OTHER)).status, 'success');
      return Object.assign(svc, { cleanUp: () => fs.rmSync(dir, { recursive: true, force: true }) });
    }

    it('lets another address in while one keeps 28 logins in flight: its surplus gets "occupe"', async () => {
      const svc = await twoThreads(1000);
      try {
        let done = false;
        let guesses = 0;
        const heavyAnswers: string[] = [];
        // 28 logins always in flight from one address, each on a number of its own.
        const heavy = Array.from({ length: 28 }, async () => {
          while (!done) heavyAnswers.push(String((await login(svc, tel(1000 + guesses++), 'guess-guess', HEAVY)).mdata));
        });
        while (heavyAnswers.length < 28) await new Promise((resolve) => setImmediate(resolve));
        const first: string[] = [];
        for (let i = 0; i < 20; i++) first.push((await login(svc, tel(1), PW, OTHER)).status);
        done = true;
        await Promise.all(heavy);
        assert.ok(first.filter((s) => s === 'logged_in').length >= 16, first.join(', '));
        assert.ok(heavyAnswers.filter((a) => a === BUSY).length > 0, 'the address with 28 in flight had its surplus refused');
      } finally {
        await svc.close();
        svc.cleanUp();
      }
    });

    it("lets the owner in behind a flooding address's requests on its number without waiting at that address's turn", async () => {
      const svc = await twoThreads(1000);
      try {
        let done = false;
        let n = 0;
        // 28 logins always in flight from one address on numbers of its own, and 2 sign-ups of the
        // owner's number (refused, a hash each, never a failure that would lock the address out).
        const flood = Array.from({ length: 28 }, async () => {
          while (!done) await login(svc, tel(3000 + n++), 'guess-guess', HEAVY);
        });
        const onNumber = Array.from({ length: 2 }, async () => {
          while (!done) await generate(svc, tel(1), `other-password-${n++}`, HEAVY);
        });
        while (svc.hashes() < 30) await new Promise((resolve) => setImmediate(resolve));
        // How many hashes were asked while each login of the owner waited. It waits for the flood's
        // two requests on its number, then its own hash: each behind the four hashes handed to the
        // two threads and a turn or so (about 15 in all), not behind the flood's whole queue at
        // the threads (25 to 45 each).
        const asked: number[] = [];
        const answers: string[] = [];
        for (let i = 0; i < 10; i++) {
          const before = svc.hashes();
          answers.push(String((await login(svc, tel(1), PW, OTHER)).status));
          asked.push(svc.hashes() - before);
        }
        done = true;
        await Promise.all([...flood, ...onNumber]);
        assert.deepEqual(answers, Array<string>(10).fill('logged_in'));
        const total = asked.reduce((sum, k) => sum + k, 0);
        assert.ok(total <= 200, `hashes asked during each of the owner's logins: ${asked.join(', ')}`);
      } finally {
        await svc.close();
        svc.cleanUp();
      }
    });

    it('lets the owner in while 20 addresses keep 4 logins each in flight: the newcomer first, the flood\'s surplus "occupe"', async () => {
      const svc = await twoThreads(1000);
      try {
        let done = false;
        let n = 0;
        const flood: string[] = [];
        const loops = Array.from({ length: 20 }, (_, a) =>
          Array.from({ length: 4 }, async () => {
            while (!done) flood.push(String((await login(svc, tel(5000 + n++), 'guess-guess', `127.0.8.${a + 1}`)).mdata));
          }),
        ).flat();
        while (flood.length < 80) await new Promise((resolve) => setImmediate(resolve));
        const owner: string[] = [];
        for (let i = 0; i < 10; i++) owner.push((await login(svc, tel(1), PW, OTHER)).status);
        done = true;
        await Promise.all(loops);
        // Each in at the first try: ahead of it, the hashes handed to the threads, not the flood's queue.
        assert.deepEqual(owner, Array<string>(10).fill('logged_in'));
        assert.ok(flood.filter((m) => m === BUSY).length > flood.length / 2, "the flood's surplus was refused");
      } finally {
        await svc.close();
        svc.cleanUp();
      }
    });

    it("leaves the owner's number to the owner while 4 addresses keep 2 sign-ups each in flight on it: they cost no hash", async () => {
      const svc = await twoThreads(1000);
      try {
        let done = false;
        let n = 0;
        const answers: string[] = [];
        const loops = Array.from({ length: 4 }, (_, a) =>
          Array.from({ length: 2 }, async () => {
            while (!done) answers.push(String((await generate(svc, tel(1), `other-password-${n++}`, `127.0.9.${a + 1}`)).mdata));
          }),
        ).flat();
        while (answers.length < 8) await new Promise((resolve) => setImmediate(resolve));
        const before = svc.hashes();
        const owner: string[] = [];
        for (let i = 0; i < 10; i++) owner.push((await login(svc, tel(1), PW, OTHER)).status);
        done = true;
        await Promise.all(loops);
        assert.deepEqual(owner, Array<string>(10).fill('logged_in'));
        assert.equal(svc.hashes() - before, 10, "one hash for each of the owner's logins, none for the sign-ups");
        assert.deepEqual(new Set(answers), new Set(['Ce numero possede deja un compte.']));
      } finally {
        await svc.close();
        svc.cleanUp();
      }
    });

    it('serves the next hash of another address before the queue of one that sent many', async () => {
      const svc = await twoThreads(60_000);
      try {
        let heavyEnded = 0;
        const heavy = Array.from({ length: 28 }, (_, i) => login(svc, tel(2000 + i), 'guess-guess', HEAVY).then(() => heavyEnded++));
        while (svc.hashes() < 3) await new Promise((resolve) => setImmediate(resolve));
        assert.equal((await login(svc, tel(1), PW, OTHER)).status, 'logged_in');
        // Ahead of it: the hashes already handed to the two threads, and one of the other address a turn.
        assert.ok(heavyEnded <= 8, `${heavyEnded} of the 28 ended first`);
        await Promise.all(heavy);
      } finally {
        await svc.close();
        svc.cleanUp();
      }
    });
  });
});
