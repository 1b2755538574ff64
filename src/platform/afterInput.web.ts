import { useEffect, useState } from 'react';

import type { AfterInput } from './afterInput.types';

// In a browser, a tap arrives as a burst of touch, mouse, focus and click events, and the app's
// handlers run in the same task. Building a new page or dialog there too makes one long frame on
// a slow phone. The work a press starts waits instead until the browser has painted the frame
// that handles the input (the press feedback): the user sees the page a frame later.

/** The longest the work waits for that paint (no frames come while the tab is hidden). */
const LATEST_MS = 100;

export function afterInput(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  // An animation frame callback runs just before the browser paints; a task queued from it runs
  // just after.
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, LATEST_MS);
}

/**
 * False until the component's first frame has been painted, then true. A dialog builds its frame
 * first and its content in the next task: the content of a dialog that grows in from nothing is
 * not visible in that first frame anyway, and the two no longer make one long frame together.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let active = true;
    afterInput(() => {
      if (active) setPainted(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return painted;
}

({ afterInput, useAfterFirstPaint }) satisfies AfterInput;
