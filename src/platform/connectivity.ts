// The network connectivity monitor: a check of the present connection and a stream of changes,
// over NetInfo. Only "none" means the connection is lost; every other result counts as connected.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export type Connectivity = {
  /** The present connectivity. */
  check(): Promise<ConnectivityResult>;
  /**
   * Calls `listener` with each change of connectivity from `checked`, what the check found;
   * returns the unsubscribe.
   */
  onChange(listener: (result: ConnectivityResult) => void, checked: ConnectivityResult): () => void;
};

export function isLost(result: ConnectivityResult): boolean {
  return result === 'none';
}

/**
 * NetInfo's report as one result. A report of no connection (`isConnected` false) is "none"
 * whatever the type says: the web reports "unknown" with `isConnected` false when the browser
 * goes offline. "unknown" with a connection, or before NetInfo knows (`isConnected` null), is
 * "other": a loss is announced only when the platform says so.
 */
function toResult(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

let configured = false;

/**
 * NetInfo's own reachability probe is switched off: nothing here reads it, on phones it would
 * ping a third-party host, and on the web it polls the app's origin every minute.
 */
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo;
}

export const connectivity: Connectivity = {
  async check() {
    return toResult(await netInfo().fetch());
  },

  onChange(listener, checked) {
    // NetInfo replays the present state to a new listener, and reports again when only details
    // move (reachability, the browser's bandwidth estimate). The first report is a change when
    // it differs from what the check found: the connection moved between the check and the
    // subscription. After it, a report is a change when its type or its connection differs from
    // the report before.
    let last: string | undefined;
    let active = true;
    const unsubscribe = netInfo().addEventListener((state) => {
      if (!active) return;
      const key = `${state.type}/${state.isConnected}`;
      const previous = last;
      last = key;
      const changed = previous === undefined ? toResult(state) !== checked : previous !== key;
      if (changed) listener(toResult(state));
    });
    return () => {
      active = false;
      unsubscribe();
    };
  },
};
