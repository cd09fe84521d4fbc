import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { FocusNode, focusHolders, onFocusChange, pendingFocusNode } from "./focus_node.ts";
import { FocusNodeList } from "./focus_node_list.ts";
import type { HandlerTable } from "./intents.ts";
import { PageContext } from "./page_context.ts";

// The nodes a view makes belong to its page: one that is covered or on its way out takes no focus from the
// page on top, even for a control it has not drawn yet.

/** A focus node owned by the calling view: made once, disposed when the view goes. */
export function useFocusNode(debugLabel?: string): FocusNode {
  const page = useContext(PageContext);
  const [node] = useState(() => new FocusNode(debugLabel, page));
  useEffect(() => () => node.dispose(), [node]);
  return node;
}

/**
 * One focus node per list entry, made when the list is set and disposed with it: `key` names the list,
 * so a new list (another category, a fresh fetch) gets fresh nodes.
 */
export function useFocusNodeList(key: unknown, count: number, debugLabel?: string): readonly FocusNode[] {
  const page = useContext(PageContext);
  const made = useRef<{ key: unknown; nodes: FocusNode[] }>({ key: undefined, nodes: [] });
  if (made.current.key !== key || made.current.nodes.length !== count) {
    made.current = {
      key,
      nodes: Array.from(
        { length: count },
        (_, i) => new FocusNode(debugLabel ? `${debugLabel} ${i}` : "", page),
      ),
    };
  }
  const nodes = made.current.nodes;
  useEffect(
    () => () => {
      for (const node of nodes) node.dispose();
    },
    [nodes],
  );
  return nodes;
}

/**
 * The nodes of a long, virtualised list's entries, made as they are asked for (see FocusNodeList) and
 * disposed with the list: `key` names the list, as for useFocusNodeList.
 */
export function useLazyFocusNodes(key: unknown, count: number, debugLabel?: string): FocusNodeList {
  const page = useContext(PageContext);
  const made = useRef<{ key: unknown; nodes: FocusNodeList } | null>(null);
  let current = made.current;
  if (!current || current.key !== key || current.nodes.length !== count) {
    current = { key, nodes: new FocusNodeList(count, debugLabel, page) };
    made.current = current;
  }
  const nodes = current.nodes;
  useEffect(() => () => nodes.dispose(), [nodes]);
  return nodes;
}

/** Whether the node (or one inside it) has focus; redraws the caller when that changes. */
export function useHasFocus(node: FocusNode | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      node?.addListener(onChange);
      return () => node?.removeListener(onChange);
    },
    [node],
  );
  return useSyncExternalStore(subscribe, () => node?.hasFocus ?? false);
}

/**
 * The position in `nodes` of the one that has the focus or waits for it, -1 for none; redraws the caller
 * when that changes. A list that draws only some of its entries keeps that one drawn, so that a focus
 * move onto an entry not drawn yet never leaves the focus on nothing for a frame.
 */
export function useFocusedIndex(nodes: FocusNodeList): number {
  const focusedIndex = useCallback(() => focusedIndexIn(nodes), [nodes]);
  return useSyncExternalStore(onFocusChange, focusedIndex);
}

/** The position in `nodes` of the one that has the focus or waits for it, -1 for none, as it is now. */
export function focusedIndexIn(nodes: FocusNodeList): number {
  for (const node of focusHolders()) {
    const i = nodes.indexOf(node);
    if (i >= 0) return i;
  }
  return -1;
}

/**
 * The position in `nodes` of the one that waits for its control to be drawn, -1 for none; redraws the
 * caller when that changes, and not when the focus moves between entries that are drawn.
 */
export function useWaitingIndex(nodes: FocusNodeList): number {
  const waitingIndex = useCallback(() => {
    const waiting = pendingFocusNode();
    return waiting ? nodes.indexOf(waiting) : -1;
  }, [nodes]);
  return useSyncExternalStore(onFocusChange, waitingIndex);
}

/** Props that make an element the node's control, with the handler table it reacts to. */
export function useFocusable(
  node: FocusNode,
  handlers?: HandlerTable,
): { ref: FocusNode["attach"]; tabIndex: number } {
  node.handlers = handlers ?? null;
  // A control gone from the screen (a row scrolled out of a long list) leaves its node without a table,
  // so that a list's nodes do not keep every row's closures; a node still holding the focus, waiting for
  // its row to come back, keeps it for the keys pressed meanwhile.
  useEffect(
    () => () => {
      if (!node.hasFocus) node.handlers = null;
    },
    [node],
  );
  return { ref: node.attach, tabIndex: -1 };
}
