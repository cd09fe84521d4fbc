import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef } from "react";
import { focusedIndexIn, useWaitingIndex } from "../platform/focus_hooks.ts";
import type { FocusNodeList } from "../platform/focus_node_list.ts";
import { useLatest } from "./use_latest.ts";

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
  const latestItemOf = useLatest(itemOf);
  // Only a focus waiting for an entry that is not drawn redraws the list, with a new extractor and so a
  // new range. A move between drawn entries (every Up and Down of a list) leaves the list alone: the range
  // is worked out again as the list scrolls, and then reads where the focus is.
  const waiting = useWaitingIndex(nodes);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new waiting entry must make a new extractor.
  return useCallback(
    (range: Range) => {
      const entry = focusedIndexIn(nodes);
      const item = entry < 0 ? -1 : latestItemOf.current(entry);
      return withItem(defaultRangeExtractor(range), item < range.count ? item : -1);
    },
    [nodes, latestItemOf, waiting],
  );
}

/**
 * After each draw of a virtual list, lets its nodes go for the entries it did not draw, but for the one with
 * the focus: rows scrolled past keep no node, nor its listeners.
 */
export function useNodesOfDrawnEntries(nodes: FocusNodeList, drawn: readonly number[]): void {
  useEffect(() => nodes.forgetAllBut(drawn));
}

/** What `useEntriesOfPassedRowsDropped` needs of a virtualiser. */
export interface RebuildableEntries {
  readonly isScrolling: boolean;
  measure(options: { keepMeasured: boolean }): void;
}

/** How far the drawn rows move before the virtualiser's entries for the rows passed are let go. */
export const passedRowsKept = 500;

/**
 * The virtualiser builds an entry (about 110 bytes) for every row it has drawn and keeps it for as long
 * as the list lasts: scrolling through 50,000 channels would hold 50,000 of them. Once the rows drawn have
 * moved `passedRowsKept` from where the entries were last built, and the scroll has come to rest, they
 * are built again, only for what is drawn. Sizes measured are kept.
 */
export function useEntriesOfPassedRowsDropped(virtualizer: RebuildableEntries, firstDrawn: number): void {
  const builtAt = useRef(firstDrawn);
  useEffect(() => {
    if (virtualizer.isScrolling || Math.abs(firstDrawn - builtAt.current) < passedRowsKept) return;
    builtAt.current = firstDrawn;
    virtualizer.measure({ keepMeasured: true });
  });
}
