// The phone's reduce-motion setting as the app follows it: the platform's first answer, then
// every change it reports. Each case loads the modules anew, as a fresh start of the app.
import type * as Library from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import type * as Setting from './reducedMotion';

/**
 * The imports above are types only and load nothing; the real modules come from `start`, so all
 * three members belong to the same load.
 */
type Loaded = { library: typeof Library; info: typeof ReactNative.AccessibilityInfo; useReducedMotion: typeof Setting.useReducedMotion };

/** A fresh start: the platform answers the first question with `answer`, when `answered` resolves. */
function start(answer: boolean, answered: Promise<void>): Loaded {
  // `reducedMotion` keeps its store and its `changed` flag at module level: without the reset, a
  // change reported in one case would still count in the next.
  jest.resetModules();
  const info = (require('react-native') as typeof ReactNative).AccessibilityInfo;
  // Set before `./reducedMotion` is required, because that module asks the platform while it
  // loads.
  (info.isReduceMotionEnabled as jest.Mock).mockImplementationOnce(() => answered.then(() => answer));
  const { useReducedMotion } = require('./reducedMotion') as typeof Setting;
  loaded = { library: require('@testing-library/react-native/pure') as typeof Library, info, useReducedMotion };
  return loaded;
}

/**
 * Finds the handler the module registered at load, so that a case can report a change as the
 * platform would.
 */
function changeListener(info: Loaded['info']): (on: boolean) => void {
  const calls = (info.addEventListener as jest.Mock).mock.calls as [string, (on: boolean) => void][];
  return calls.find(([event]) => event === 'reduceMotionChanged')![1];
}

let loaded: Loaded | null = null;
// The `/pure` entry does not clean up by itself, so the library copy this case loaded has to.
afterEach(() => loaded?.library.cleanup());

describe('the reduce-motion setting', () => {
  it('is off until the platform answers, then takes its answer and every change it reports', async () => {
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before `start` is called, yet
    // nothing resolves until the case calls it.
    const { library, info, useReducedMotion } = start(true, new Promise((done) => (answer = done)));
    const { result } = library.renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await library.act(async () => answer());
    expect(result.current).toBe(true);
    expect(info.isReduceMotionEnabled).toHaveBeenCalledTimes(1);

    library.act(() => changeListener(info)(false));
    expect(result.current).toBe(false);
    library.act(() => changeListener(info)(true));
    expect(result.current).toBe(true);
  });

  it('keeps a change reported before the first answer, which is older', async () => {
    let answer!: () => void;
    const { library, info, useReducedMotion } = start(false, new Promise((done) => (answer = done)));
    const { result } = library.renderHook(() => useReducedMotion());
    // The change sets `changed`, so the `false` that arrives next is ignored; without that flag
    // the result would end as false.
    library.act(() => changeListener(info)(true));
    await library.act(async () => answer());
    expect(result.current).toBe(true);
  });
});
