// A part of the app that comes as a script of its own: tried three times a second or two apart,
// given up after that with its state saying so, and asked for again by the next `load`.
import { lateScript } from './lateScript';

jest.useFakeTimers();

/** An import that fails `failures` times, then gives `module`; counts its calls. */
function flakyImport<T>(failures: number, module: T) {
  const calls = { count: 0 };
  const importScript = () => {
    calls.count++;
    return calls.count <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(module);
  };
  return { calls, importScript };
}

/** Runs the retries' timers and the promises between them. */
async function settle() {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(1000);
}

describe('lateScript', () => {
  it.each([
    [0, 1],
    [2, 3],
  ])('after %i failures it loads, in %i attempts, and tells its readers', async (failures, attempts) => {
    const { calls, importScript } = flakyImport(failures, { page: 'home' });
    const script = lateScript(importScript);
    const seen: string[] = [];
    script.state.subscribe(() => seen.push(script.state.get().status));
    const loaded = script.load();
    await settle();
    await expect(loaded).resolves.toEqual({ page: 'home' });
    expect(calls.count).toBe(attempts);
    expect(script.state.get()).toEqual({ status: 'loaded', module: { page: 'home' } });
    expect(seen).toEqual(['loaded']);
  });

  it('gives up after three attempts, says so, and the next load tries three times more', async () => {
    const { calls, importScript } = flakyImport(4, 'pages');
    const script = lateScript(importScript);
    const first = script.load();
    first.catch(() => {});
    await settle();
    await expect(first).rejects.toThrow('offline');
    expect(calls.count).toBe(3);
    expect(script.state.get()).toEqual({ status: 'failed' });

    const second = script.load();
    expect(script.state.get()).toEqual({ status: 'waiting' });
    await settle();
    await expect(second).resolves.toBe('pages');
    expect(calls.count).toBe(5);
  });

  it('asks once while on its way, whoever asks', async () => {
    const { calls, importScript } = flakyImport(1, 'stack');
    const script = lateScript(importScript);
    const both = Promise.all([script.load(), script.load()]);
    await settle();
    await expect(both).resolves.toEqual(['stack', 'stack']);
    await expect(script.load()).resolves.toBe('stack');
    expect(calls.count).toBe(2);
  });
});
