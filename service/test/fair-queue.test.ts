// The hashing queue's order: parties in turn, a newcomer first, and no more waiting than can end in time.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FairQueue } from '../hashing/fair-queue';

/** Takes up to `n` items, holding their slots; returns "party:item" for each. */
const takeMany = (queue: FairQueue<number>, n: number) =>
  Array.from({ length: n }, () => queue.take())
    .filter((t) => t !== undefined)
    .map((t) => `${t.party}:${t.item}`);

/** A queue on a clock the test moves, its counts of items asked halving every 10 s. */
function queueAt() {
  const clock = { t: 0 };
  return { queue: new FairQueue<number>(10_000, () => clock.t), clock };
}

const ROOMY = 1000;

describe('fair queue', () => {
  it('serves the parties in turn, each in its own order, whoever queued first', () => {
    const { queue } = queueAt();
    for (let i = 0; i < 5; i++) queue.push('A', i, ROOMY);
    queue.push('B', 0, ROOMY);
    queue.push('B', 1, ROOMY);
    queue.push('C', 0, ROOMY);
    assert.deepEqual(takeMany(queue, 9), ['A:0', 'B:0', 'C:0', 'A:1', 'B:1', 'A:2', 'A:3', 'A:4']);
    assert.equal(queue.size, 0);
    assert.equal(queue.take(), undefined);
  });

  it('puts a party that asks little before one that floods, within a turn, and a party served a moment ago after both', () => {
    const { queue, clock } = queueAt();
    for (let i = 0; i < 300; i++) queue.noteAsked('flood');
    for (let i = 0; i < 5; i++) queue.noteAsked('other');
    queue.noteAsked('owner');
    queue.push('flood', 0, ROOMY);
    queue.push('flood', 1, ROOMY);
    assert.deepEqual(takeMany(queue, 1), ['flood:0']);
    // The flood holds a slot: its next item is a turn later than a newcomer's.
    queue.push('other', 0, ROOMY);
    queue.push('owner', 0, ROOMY);
    queue.push('flood', 2, ROOMY);
    assert.deepEqual(takeMany(queue, 4), ['owner:0', 'other:0', 'flood:1', 'flood:2']);
    // A minute later the flood's 300 have halved six times: fewer than another's 10 just now.
    clock.t += 60_000;
    for (const p of ['flood', 'owner', 'other', 'flood', 'flood']) queue.release(p);
    for (let i = 0; i < 10; i++) queue.noteAsked('busy');
    queue.push('busy', 0, ROOMY);
    queue.push('flood', 3, ROOMY);
    assert.deepEqual(takeMany(queue, 2), ['flood:3', 'busy:0']);
  });

  it('keeps no more waiting than its room: the surplus of the party that holds the most turns goes first', () => {
    const { queue } = queueAt();
    for (let i = 0; i < 4; i++) assert.deepEqual(queue.push('A', i, 4), []);
    // A newcomer takes the place of A's last.
    assert.deepEqual(queue.push('B', 0, 4), [3]);
    assert.deepEqual(queue.push('C', 0, 4), [2]);
    // A's turn held by its first item; its next push would come last, and is what goes.
    assert.deepEqual(queue.push('A', 9, 4), [9]);
    assert.equal(queue.ahead('D'), 3);
    assert.deepEqual(takeMany(queue, 4), ['A:0', 'B:0', 'C:0', 'A:1']);
  });

  it('counts ahead of a party the items handed out and those before its next one', () => {
    const { queue } = queueAt();
    for (let i = 0; i < 20; i++) queue.push('A', i, ROOMY);
    takeMany(queue, 4);
    // 4 held and 16 of A's waiting: a new one of A's ends last, B's first comes next.
    assert.equal(queue.ahead('A'), 20);
    assert.equal(queue.ahead('B'), 4);
    assert.equal(queue.holdingCount, 4);
    queue.push('B', 0, ROOMY);
    queue.push('B', 1, ROOMY);
    // B's third, in the third turn: after its own two; A's waiting are in its fifth turn and on.
    assert.equal(queue.ahead('B'), 4 + 2);
    queue.release('A');
    assert.equal(queue.holdingCount, 3);
    assert.deepEqual(queue.drain().length, 18);
    assert.equal(queue.size, 0);
  });
});
