// Serving a burst a slice at a time: the event loop turns between slices.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { REQUESTS_PER_TURN } from '../config';
import { Turns } from '../http/turns';

describe('turns', () => {
  it('serves at most the slice in one turn, and lets timers and I/O run before the next slice', async () => {
    const turns = new Turns(REQUESTS_PER_TURN);
    const slice = REQUESTS_PER_TURN;
    const events: string[] = [];
    const served = Array.from({ length: 6 * slice }, async (_, i) => {
      await turns.next();
      events.push(`request ${i}`);
    });
    // A timer due at once, standing for a finished hash or the lag monitor.
    setTimeout(() => events.push('timer'), 0);
    await Promise.all(served);

    // The timer ran after a whole slice or two, never after the whole burst.
    const timer = events.indexOf('timer');
    assert.ok(timer === slice || timer === 2 * slice, events.join(', '));
    assert.deepEqual(
      events.filter((e) => e !== 'timer'),
      Array.from({ length: 6 * slice }, (_, i) => `request ${i}`),
      'in the order they came',
    );
  });
});
