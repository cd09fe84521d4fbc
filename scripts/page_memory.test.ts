import { describe, expect, it } from "vitest";
import { readHeapSnapshot } from "./page_memory.ts";

// A heap snapshot as Chromium writes it: the node fields named once, then each node as that many numbers.
function snapshotText(nodes: readonly { type: string; name: string; size: number }[]): string {
  const types = ["hidden", "object", "code", "native", "string"];
  const strings: string[] = [];
  const stringAt = (text: string) => {
    if (!strings.includes(text)) strings.push(text);
    return strings.indexOf(text);
  };
  return JSON.stringify({
    snapshot: {
      meta: { node_fields: ["type", "name", "id", "self_size", "edge_count"], node_types: [types] },
    },
    nodes: nodes.flatMap((node, id) => [types.indexOf(node.type), stringAt(node.name), id, node.size, 0]),
    edges: [],
    strings,
  });
}

describe("readHeapSnapshot", () => {
  it("adds up the compiled code and counts the <video> elements, whatever else the page holds", () => {
    const text = snapshotText([
      { type: "code", name: "system / BytecodeArray", size: 300 },
      { type: "object", name: "VideoController", size: 64 },
      { type: "native", name: '<video preload="auto" src="blob:x">', size: 120 },
      { type: "code", name: "(compiled code)", size: 1200 },
      { type: "native", name: "<video>", size: 120 },
      { type: "native", name: '<div class="video">', size: 90 },
      { type: "string", name: "<video", size: 20 },
    ]);
    expect(readHeapSnapshot(text)).toEqual({ codeBytes: 1500, videoElements: 2 });
  });

  it("says which field a snapshot it cannot read lacks", () => {
    const text = JSON.stringify({
      snapshot: { meta: { node_fields: ["type", "name"], node_types: [[]] } },
      nodes: [],
      strings: [],
    });
    expect(() => readHeapSnapshot(text)).toThrow("A heap snapshot whose nodes have no self_size");
  });
});
