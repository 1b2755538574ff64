// A stand-in for NetInfo under jest that tests drive: the present state, reports of changes,
// a failing fetch, and the listeners still subscribed. It replays the present state to a new
// listener, as NetInfo does.
type FakeType = 'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';
type FakeState = { type: FakeType; isConnected: boolean | null; isInternetReachable: boolean | null; details: null };
type Listener = (state: FakeState) => void;

const listeners = new Set<Listener>();
let present: FakeState = connected('wifi');
let fetchFailure: Error | null = null;

function connected(type: FakeType): FakeState {
  return { type, isConnected: type !== 'none', isInternetReachable: null, details: null };
}

export const netInfoFake = {
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  },
  configure: jest.fn(),
  fetch: jest.fn(async () => {
    if (fetchFailure) throw fetchFailure;
    return present;
  }),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(present);
    return () => {
      listeners.delete(listener);
    };
  }),

  /** Sets what the next check finds, without reporting a change. */
  setPresent(type: FakeType, isConnected?: boolean | null) {
    present = { ...connected(type), ...(isConnected === undefined ? {} : { isConnected }) };
  },
  /** The platform reports a state to every listener. */
  report(type: FakeType, isConnected?: boolean | null) {
    netInfoFake.setPresent(type, isConnected);
    for (const listener of [...listeners]) listener(present);
  },
  failFetch(error: Error | null) {
    fetchFailure = error;
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    present = connected('wifi');
    fetchFailure = null;
  },
};
