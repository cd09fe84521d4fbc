import type { FocusNode } from "../platform/focus_node.ts";

/** Placeholder until the page is built: an empty page that registers nothing. */
export function SearchTv(_props: { menuNode: FocusNode }) {
  return null;
}
