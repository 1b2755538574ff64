// The home shell's connectivity notices: a check at start, a subscription to the changes, and a
// red or green banner on the app's toast overlay for the start and for every change.
import { createElement, useEffect, useState } from 'react';

import { Banner, toast, type ToastHandle } from '@/items/toast';
import { isOnStack } from '@/navigation';
import { connectivity, isLost, type ConnectivityResult } from '@/platform/connectivity';
import { runDetached } from '@/platform/debugConsole';
import { colours } from '@/theme';

const RESTORED_MS = 2_000;
/** 365 days: the lost banner stays until a connection removes it. */
const LOST_MS = 31_536_000 * 1_000;

/**
 * Started when a home shell starts (`routeKey` is the shell's route). The subscription belongs
 * to that shell and ends when it is popped.
 */
export function useConnectivityNotices(routeKey: string): void {
  const [notices] = useState(() => ({
    lostNotice: createElement(Banner, { colour: colours.bannerLost, icon: 'wifi-off', text: 'Connexion perdue' }),
    restoredNotice: createElement(Banner, { colour: colours.bannerRestored, icon: 'wifi', text: 'Connexion retablis' }),
  }));

  useEffect(() => {
    const fToast: ToastHandle = toast.attach();
    let ended = false;
    let unsubscribe: (() => void) | undefined;
    let frame: number | undefined;
    // The last result the monitor reported; nothing is drawn from it, so it is no render state.
    let connectionStatus: ConnectivityResult | undefined;

    const notifConnection = (result: ConnectivityResult) => {
      if (isLost(result)) {
        fToast.show(notices.lostNotice, { position: 'top', duration: LOST_MS });
      } else {
        fToast.removeAll();
        fToast.show(notices.restoredNotice, { position: 'top', duration: RESTORED_MS });
      }
    };

    const initConnectivity = async (): Promise<void> => {
      const result = await connectivity.check();
      if (ended || !isOnStack(routeKey)) return;
      connectionStatus = result;
      unsubscribe = connectivity.onChange((changed) => {
        connectionStatus = changed;
        notifConnection(changed);
      }, result);
      // After the next frame, with the latest result by then.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (connectionStatus !== undefined) notifConnection(connectionStatus);
      });
    };

    runDetached(initConnectivity(), 'initConnectivity');
    return () => {
      ended = true;
      unsubscribe?.();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // Runs once per shell, like a page start; the route key of a shell never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The notices as a part of the shell's tree (the web's root stack gives it to ./accueilNotices). */
export function ConnectivityNotices({ routeKey }: { routeKey: string }) {
  useConnectivityNotices(routeKey);
  return null;
}
