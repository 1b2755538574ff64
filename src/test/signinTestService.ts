// For the sign-in screens' tests: a stand-in for the HTTP layer that records every POST and
// answers as the test says, at once or when the test lets the answer go. The test file itself
// must mock the module: jest.mock('@/client/http', () => ({ ...jest.requireActual('@/client/http'), postText: jest.fn() })).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, userEvent } from '@testing-library/react-native';

import { postText, type HttpOutcome } from '@/client/http';

import { secureStoreFake } from './secureStoreFake';

export type Sent = { url: string; headers: Record<string, string>; raw: string; body: Record<string, string> };

export const answer = (value: unknown): HttpOutcome => ({ kind: 'answer', statusCode: 200, text: JSON.stringify(value) });
export const httpStatus = (statusCode: number): HttpOutcome => ({ kind: 'answer', statusCode, text: '{"status":"success"}' });
export const noNetwork: HttpOutcome = { kind: 'failed', reason: 'TypeError: Network request failed' };
export const badBytes: HttpOutcome = { kind: 'undecodable', statusCode: 200, reason: 'TypeError: Decoder error' };
export const notJson: HttpOutcome = { kind: 'answer', statusCode: 200, text: '<html>' };

export function fakeService() {
  const sent: Sent[] = [];
  const queued: HttpOutcome[] = [];
  let held: ((outcome: HttpOutcome) => void) | null = null;
  let holdNext = false;

  (postText as jest.MockedFunction<typeof postText>).mockImplementation((url, headers, raw) => {
    sent.push({ url, headers, raw, body: JSON.parse(raw) as Record<string, string> });
    if (holdNext) {
      holdNext = false;
      return new Promise((resolve) => (held = resolve));
    }
    return Promise.resolve(queued.shift() ?? answer({ status: 'nothing' }));
  });

  return {
    sent,
    /** The next requests get these outcomes, in order. */
    reply(...outcomes: HttpOutcome[]) {
      queued.push(...outcomes);
    },
    /** The next request waits until `release` is called. */
    hold() {
      holdNext = true;
    },
    async release(outcome: HttpOutcome) {
      const resolve = held;
      held = null;
      if (!resolve) throw new Error('no request is waiting');
      await act(async () => resolve(outcome));
    },
  };
}

/** Every line written to the console while the test runs. */
export function consoleLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}

/** Everything the persistent store holds, as one text: AsyncStorage's pairs, then the keystore's. */
export async function storedText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify([...(await AsyncStorage.multiGet(keys)), ...secureStoreFake.items]);
}

/**
 * What each test of a sign-in form starts with (a fresh fake service, the console recorded, a user
 * whose typing follows the fake timers) and what it must end with, whatever happened: `password`
 * in neither the console nor the store. Read the fields inside a test; each test gets new ones.
 */
export function signinSession(password: string) {
  let service: ReturnType<typeof fakeService>;
  let lines: string[];
  let user: ReturnType<typeof userEvent.setup>;
  beforeEach(() => {
    service = fakeService();
    lines = consoleLines();
    user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  });
  afterEach(async () => {
    expect(lines.join('\n')).not.toContain(password);
    expect(await storedText()).not.toContain(password);
    jest.restoreAllMocks();
  });
  return {
    get service() {
      return service;
    },
    get lines() {
      return lines;
    },
    get user() {
      return user;
    },
  };
}

/** Lets pending promises run, then the stack's transitions finish. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(ms));
}
