// A long list built a part at a time: the first part with the page, then one more part after each
// frame painted, each as a transition that a tap interrupts. On a slow phone the frame that
// brings a page in then stays short, and a tap meanwhile does not wait for the whole list.
import { startTransition, useEffect, useState } from 'react';

import { afterInput } from '@/platform/afterInput';

/** How many of `total` items to show: `first`, then `step` more each frame, up to `total`. */
export function useShownInTurn(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    let mounted = true;
    // Once the frame showing the present part is painted.
    afterInput(() => {
      if (mounted) startTransition(() => setShown((n) => n + step));
    });
    return () => {
      mounted = false;
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}
