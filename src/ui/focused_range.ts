import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import { useCallback, useEffect } from "react";
import { useFocusedIndex } from "../platform/focus_hooks.ts";
import type { FocusNodeList } from "../platform/focus_node_list.ts";

/** The indexes a virtual list draws: `drawn`, with `item` added in order unless it is already there or none. */
export function withItem(drawn: number[], item: number): number[] {
  if (item < 0 || drawn.includes(item)) return drawn;
  const at = drawn.findIndex((index) => index > item);
  return at < 0 ? [...drawn, item] : [...drawn.slice(0, at), item, ...drawn.slice(at)];
}

/**
 * The range extractor of a virtual list whose entries carry `nodes`: the items in and near its window,
 * and the one holding the entry that has the focus, wherever it is. A focus move onto an entry that is not
 * drawn yet thus draws it before the next frame, instead of leaving the focus on the page's body until
 * the scroll gets there. `itemOf` gives the item that draws an entry (a grid draws rows of entries).
 */
export function useRangeKeepingFocus(
  nodes: FocusNodeList,
  itemOf: (entry: number) => number = (entry) => entry,
): (range: Range) => number[] {
  const entry = useFocusedIndex(nodes);
  const item = entry < 0 ? -1 : itemOf(entry);
  return useCallback(
    (range: Range) => withItem(defaultRangeExtractor(range), item < range.count ? item : -1),
    [item],
  );
}

/**
 * After each draw of a virtual list, lets its nodes go for the entries it did not draw, but for the one with
 * the focus: rows scrolled past keep no node, nor its listeners.
 */
export function useNodesOfDrawnEntries(nodes: FocusNodeList, drawn: readonly number[]): void {
  useEffect(() => nodes.forgetAllBut(drawn));
}
