import { FocusNode, focusNodeOf } from "./focus_node.ts";

/**
 * The one way screens move the focus: to a node (which waits for its control if it is not drawn yet), or
 * to an element, through the node that owns it when there is one, so the focus tracker always agrees.
 * The page never scrolls to follow: lists scroll themselves.
 */
export function moveFocus(target: FocusNode | Element | null | undefined): void {
  if (!target) return;
  if (target instanceof FocusNode) {
    target.requestFocus();
    return;
  }
  const node = focusNodeOf(target);
  if (node) node.requestFocus();
  else if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}
