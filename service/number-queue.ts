// One request at a time per number, so that a check and the write that follows it cannot
// interleave across a hash's wait; a few waiting at most, and fewer still from one address.
import { holdingTurn } from './client-context';
import { Busy } from './hashing';

interface Queue {
  tail: Promise<void>;
  waiting: number;
  /** Requests waiting or running, per client address. */
  byClient: Map<string, number>;
}

export class NumberQueues {
  private readonly queues = new Map<string, Queue>();

  /**
   * `perNumber` requests at most wait for one number, `perClient` of them from one address
   * (undefined: no bound per address), so that one address cannot hold a number's queue.
   */
  constructor(
    private readonly perNumber: number,
    private readonly perClient: number | undefined,
  ) {}

  /** Runs `task` once the number's earlier requests have ended; refuses as busy past the bounds. */
  async inTurn<T>(key: string, client: string, task: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = { tail: Promise.resolve(), waiting: 0, byClient: new Map() };
      this.queues.set(key, queue);
    }
    const fromClient = queue.byClient.get(client) ?? 0;
    if (queue.waiting >= this.perNumber) throw new Busy();
    if (this.perClient !== undefined && fromClient >= this.perClient) throw new Busy();
    queue.waiting++;
    queue.byClient.set(client, fromClient + 1);
    const before = queue.tail;
    let release = () => {};
    queue.tail = new Promise<void>((resolve) => (release = resolve));
    await before;
    // While another client's requests wait behind this one, its hashes go first among its client's.
    const running = queue;
    try {
      return await holdingTurn(() => running.byClient.size > 1, task);
    } finally {
      queue.waiting--;
      const left = (queue.byClient.get(client) ?? 1) - 1;
      if (left === 0) queue.byClient.delete(client);
      else queue.byClient.set(client, left);
      if (queue.waiting === 0) this.queues.delete(key);
      release();
    }
  }
}
