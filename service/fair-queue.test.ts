// The hashing queue's order: clients in turn, none holding more than its share while others wait.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FairQueue } from './fair-queue';

/** Takes up to `n` items, holding their slots; returns "client:item" for each. */
const takeMany = (queue: FairQueue<number>, n: number) =>
  Array.from({ length: n }, () => queue.take())
    .filter((t) => t !== undefined)
    .map((t) => `${t.client}:${t.item}`);

describe('fair queue', () => {
  it('serves the clients in turn, each in its own order, whoever queued first', () => {
    const queue = new FairQueue<number>(100);
    for (let i = 0; i < 5; i++) queue.push('A', i);
    queue.push('B', 0);
    queue.push('B', 1);
    queue.push('C', 0);
    assert.deepEqual(takeMany(queue, 9), ['A:0', 'B:0', 'C:0', 'A:1', 'B:1', 'A:2', 'A:3', 'A:4']);
    assert.equal(queue.size, 0);
    assert.equal(queue.take(), undefined);
  });

  it('passes over a client holding its share of the slots while another waits, and leaves no slot idle', () => {
    const queue = new FairQueue<number>(4);
    for (let i = 0; i < 10; i++) queue.push('A', i);
    // Alone, A takes every slot.
    assert.deepEqual(takeMany(queue, 4), ['A:0', 'A:1', 'A:2', 'A:3']);
    for (let i = 0; i < 3; i++) queue.push('B', i);
    // Two clients: a share of 2 slots each. Each slot A frees goes to B until B holds its share.
    queue.release('A');
    assert.deepEqual(takeMany(queue, 1), ['B:0']);
    queue.release('A');
    assert.deepEqual(takeMany(queue, 1), ['B:1']);
    // A holds 2, B holds 2: the turn goes on, B's third waits for a slot of B's or below A's share.
    queue.release('A');
    assert.deepEqual(takeMany(queue, 1), ['A:4']);
    queue.release('B');
    queue.release('B');
    assert.deepEqual(takeMany(queue, 2), ['B:2', 'A:5']);
  });

  it('serves first among its client\'s an item while others wait behind it, the turn among clients unchanged', () => {
    const queue = new FairQueue<number>(100);
    let othersWaiting = false;
    for (let i = 0; i < 4; i++) queue.push('A', i);
    queue.push('A', 9, () => othersWaiting);
    queue.push('B', 0);
    queue.push('B', 1);
    assert.deepEqual(takeMany(queue, 2), ['A:0', 'B:0']);
    // Once others wait behind it, A's item goes before A's others, at A's turn.
    othersWaiting = true;
    assert.deepEqual(takeMany(queue, 4), ['A:9', 'B:1', 'A:1', 'A:2']);
  });

  it('counts ahead of a client its own queue and one item a turn of the others', () => {
    const queue = new FairQueue<number>(4);
    for (let i = 0; i < 20; i++) queue.push('A', i);
    takeMany(queue, 4);
    // 4 held and 16 of A's waiting: a new one of A's ends last, one of B's after one of A's.
    assert.equal(queue.ahead('A'), 20);
    assert.equal(queue.ahead('B'), 5);
    queue.push('B', 0);
    queue.push('B', 1);
    assert.equal(queue.ahead('B'), 4 + 2 + 3);
    assert.equal(queue.ahead('A'), 4 + 16 + 2);
    assert.deepEqual(queue.drain().length, 18);
    assert.equal(queue.size, 0);
  });
});
