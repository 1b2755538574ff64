// The sign-in forms against a service that never answers: each request gives up at the time
// limit, and the form is back with its values, the transport-failure alert over it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openConfirmation } from '@/test/confirmationPage';
import { open, renderApp, topRouteName } from '@/test/render';
import { consoleLines, settle, storedText } from '@/test/signinTestService';

// Fake timers let the test cross a 20-second limit without waiting, and stop exactly one
// millisecond short of it.
jest.useFakeTimers();

const LIMIT = 20_000;
const PASSWORD = 'Lent#Pass7';
const NUMBER = '0341234567';
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';

let lines: string[];
let aborted: number;
/**
 * Kept because the mock is installed by plain assignment, which `restoreAllMocks` does not undo;
 * `afterEach` puts this one back by hand.
 */
const appFetch = globalThis.fetch;

beforeEach(() => {
  lines = consoleLines();
  aborted = 0;
  // Takes the request and never answers; only the abort ends it.
  globalThis.fetch = jest.fn(
    (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        // The promise can settle only through this listener. A request sent without a signal would
        // stay pending and leave `aborted` at 0, failing the test.
        init?.signal?.addEventListener('abort', () => {
          aborted += 1;
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      }),
  );
});

afterEach(() => {
  globalThis.fetch = appFetch;
  jest.restoreAllMocks();
});

/** `ms` go by, and what they set going has run. */
async function later(ms: number) {
  // The async advance lets promise callbacks run between timers, and `act` applies the state
  // updates they cause before the next assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const value = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true }).props.value as string;

/**
 * The test runs `open`, `fill` and `send` in that order, then compares `kept()` with `expected`
 * once the alert is closed. `what` begins the console line the failure must leave.
 */
type Road = {
  open: () => Promise<void>;
  fill: () => void;
  send: () => void;
  what: string;
  kept: () => unknown;
  expected: unknown;
};

const login: Road = {
  async open() {
    act(() => open('Authentification'));
    await settle();
  },
  fill() {
    fireEvent.changeText(screen.getByLabelText('Telephone'), NUMBER);
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  },
  send: () => fireEvent.press(screen.getByText('Se connecter')),
  what: 'login',
  kept: () => [value('Telephone'), value('Password')],
  expected: [NUMBER, PASSWORD],
};

const signUpFields = ['Telephone', 'Mot de passe', 'Confirmation du mot de passe'];
const signUp: Road = {
  async open() {
    act(() => open('Authentification'));
    await settle();
    fireEvent.press(screen.getByText("S'inscrire"));
    await settle();
  },
  // Index 0 is falsy, so the telephone gets NUMBER; indexes 1 and 2 both get PASSWORD, which makes
  // the confirmation match.
  fill: () => signUpFields.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), i ? PASSWORD : NUMBER)),
  send: () => fireEvent.press(screen.getByRole('button', { name: "S'inscrire" })),
  what: 'account creation',
  kept: () => signUpFields.map(value),
  expected: [NUMBER, PASSWORD, PASSWORD],
};

const boxes = [1, 2, 3, 4, 5, 6].map((n) => `Chiffre ${n}`);
const codePage = (button: 'valider' | 'Renvoyer', what: string): Road => ({
  async open() {
    act(() => openConfirmation(NUMBER, PASSWORD));
    await settle();
  },
  // The four digits go into the first box in one change, and the page spreads them: boxes 1 to 4
  // hold 4, 3, 2, 1, while 5 and 6 stay empty, as `expected` lists.
  fill: () => fireEvent.changeText(screen.getByLabelText('Chiffre 1'), '4321'),
  send: () => fireEvent.press(screen.getByText(button)),
  what,
  kept: () => boxes.map(value),
  expected: ['4', '3', '2', '1', '', ''],
});

describe('a service that never answers', () => {
  it.each<[string, Road]>([
    ['the login form', login],
    ['the account-creation form', signUp],
    ['"valider" on the code page', codePage('valider', 'code validation')],
    ['"Renvoyer" on the code page', codePage('Renvoyer', 'code resend')],
  ])('%s gives up at the limit: the alert, the values kept, nothing stored', async (_, road) => {
    renderApp();
    await road.open();
    // Read before sending, so the check after the alert closes compares against the page the form
    // was on.
    const page = topRouteName();
    road.fill();
    road.send();
    // At 19,999 ms the request must still be running: spinner shown, no alert, no abort.
    await later(LIMIT - 1);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    expect(aborted).toBe(0);

    // This millisecond completes the 20,000. A count of exactly 1 also shows that no second
    // request was aborted.
    await later(1);
    expect(aborted).toBe(1);
    await settle();
    expect(screen.getByText('Erreur')).toBeOnTheScreen();
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(topRouteName()).toBe(page);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(road.kept()).toEqual(road.expected);
    expect(await storedText()).toBe('[]');
    // Equality on the whole list allows this one line and nothing else, so neither the number nor
    // the password can appear in the console output.
    expect(lines).toEqual([`${road.what} request failed: no whole answer within ${LIMIT} ms`]);
  });
});
