// What the page's JavaScript heap still holds: a heap snapshot taken through the DevTools protocol
// after forced garbage collections, searched for the strings that contain a given text. Strings
// are shared, not copied, when they are passed around, so what counts is every reference to them
// (a field's state, a closure's scope, a render's props), each with what keeps it alive.
import type { CDPSession, Page } from '@playwright/test';

type Snapshot = {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/** A reference to a string of the heap that holds the text, and one chain of what keeps the referrer alive (nearest first). */
type HeldCopy = { text: string; heldBy: string[] };

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  // Several collections: weak references and finalisers let go of more at each round.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/**
 * Every reference the page's heap holds, after garbage collection, to a string that contains `text`. The text must
 * never have been handed to the page by the test itself (an evaluate's argument would be a copy):
 * typed on the keyboard only.
 */
export async function copiesInHeap(page: Page, text: string): Promise<HeldCopy[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return findCopies(await takeSnapshot(cdp), text);
  } finally {
    await cdp.detach();
  }
}

function findCopies(heap: Snapshot, text: string): HeldCopy[] {
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = heap.snapshot.meta;
  const nodeSize = nodeFields.length;
  const edgeSize = edgeFields.length;
  const typeAt = nodeFields.indexOf('type');
  const nameAt = nodeFields.indexOf('name');
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeToAt = edgeFields.indexOf('to_node');
  const nodeTypeNames = nodeTypes[0];
  const edgeTypeNames = edgeTypes[0];
  const stringTypes = new Set(['string', 'concatenated string', 'sliced string']);

  const nodeCount = heap.nodes.length / nodeSize;
  // Who points at each node: the first retainer found is enough to name a chain.
  const retainer = new Int32Array(nodeCount).fill(-1);
  const retainerEdge = new Int32Array(nodeCount).fill(-1);
  let edge = 0;
  for (let n = 0; n < nodeCount; n++) {
    const count = heap.nodes[n * nodeSize + edgeCountAt];
    for (let e = 0; e < count; e++, edge += edgeSize) {
      const kind = edgeTypeNames[heap.edges[edge + edgeTypeAt]];
      if (kind === 'weak') continue;
      const to = heap.edges[edge + edgeToAt] / nodeSize;
      if (retainer[to] === -1) {
        retainer[to] = n;
        retainerEdge[to] = edge;
      }
    }
  }
  const describe = (n: number) => {
    const type = nodeTypeNames[heap.nodes[n * nodeSize + typeAt]];
    const name = heap.strings[heap.nodes[n * nodeSize + nameAt]];
    return `${type} ${stringTypes.has(type) ? JSON.stringify(name.slice(0, 60)) : name.slice(0, 60)}`;
  };
  const edgeName = (e: number) => {
    const kind = edgeTypeNames[heap.edges[e + edgeTypeAt]];
    const nameOrIndex = heap.edges[e + edgeNameAt];
    return kind === 'element' || kind === 'hidden' ? `[${nameOrIndex}]` : String(heap.strings[nameOrIndex]);
  };

  const chainFrom = (first: number) => {
    const chain: string[] = [];
    const seen = new Set<number>([first]);
    for (let at = first; retainer[at] !== -1 && chain.length < 14;) {
      const by = retainer[at];
      chain.push(`${edgeName(retainerEdge[at])} of ${describe(by)}`);
      if (seen.has(by)) break;
      seen.add(by);
      at = by;
    }
    return chain;
  };

  const targets = new Set<number>();
  for (let n = 0; n < nodeCount; n++) {
    if (!stringTypes.has(nodeTypeNames[heap.nodes[n * nodeSize + typeAt]])) continue;
    if (heap.strings[heap.nodes[n * nodeSize + nameAt]].includes(text)) targets.add(n);
  }
  // Every reference to one of them, but those from another of them (a longer string made of it).
  const copies: HeldCopy[] = [];
  edge = 0;
  for (let n = 0; n < nodeCount; n++) {
    const count = heap.nodes[n * nodeSize + edgeCountAt];
    for (let e = 0; e < count; e++, edge += edgeSize) {
      const to = heap.edges[edge + edgeToAt] / nodeSize;
      if (!targets.has(to) || targets.has(n) || edgeTypeNames[heap.edges[edge + edgeTypeAt]] === 'weak') continue;
      const name = heap.strings[heap.nodes[to * nodeSize + nameAt]];
      copies.push({ text: name.slice(0, 120), heldBy: [`${edgeName(edge)} of ${describe(n)}`, ...chainFrom(n)] });
    }
  }
  return copies;
}
