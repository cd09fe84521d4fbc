// What a page holds once its garbage is collected, read over the DevTools protocol; the bench and the
// end-to-end soak test measure with it.

import type { CDPSession } from "playwright-core";

export interface PageMemory {
  /**
   * Bytes of JS heap in use, the engine's compiled code and bytecode left out: the engine compiles and
   * optimises more of the app the longer it runs, which is no memory the app holds.
   */
  heapBytes: number;
  /** Live DOM nodes, those held only by script included. */
  domNodes: number;
  /** <video> elements still alive, in the document or not. */
  videoElements: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The compiled code's bytes and the <video> elements in a heap snapshot. */
export function readHeapSnapshot(text: string): { codeBytes: number; videoElements: number } {
  const { snapshot, nodes, strings } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const fieldAt = (field: string) => {
    const at = fields.indexOf(field);
    if (at < 0) throw new Error(`A heap snapshot whose nodes have no ${field}`);
    return at;
  };
  const typeAt = fieldAt("type");
  const nameAt = fieldAt("name");
  const sizeAt = fieldAt("self_size");
  let codeBytes = 0;
  let videoElements = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt] ?? -1];
    if (type === "code") codeBytes += nodes[at + sizeAt] ?? 0;
    // DOM nodes are named by their start tag.
    else if (type === "native" && strings[nodes[at + nameAt] ?? -1]?.startsWith("<video")) videoElements += 1;
  }
  return { codeBytes, videoElements };
}

async function heapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return chunks.join("");
}

/** Collects the page's garbage, then measures what it still holds. */
export async function measurePageMemory(cdp: CDPSession): Promise<PageMemory> {
  // Twice: what the first collection frees (finalisers, weak callbacks) may let more go.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  const { codeBytes, videoElements } = readHeapSnapshot(await heapSnapshot(cdp));
  return { heapBytes: usedSize - codeBytes, domNodes: nodes, videoElements };
}
