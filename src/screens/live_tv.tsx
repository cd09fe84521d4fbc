import type { FocusNode } from "../platform/focus_node.ts";

/** Placeholder until the page is built: an empty page that registers nothing. */
export function TVLiveTV(_props: { menuNode: FocusNode }) {
  return null;
}
