import type { FocusNode } from "../platform/focus_node.ts";
import type { HandlerTable } from "../platform/intents.ts";
import { moveFocus } from "../platform/move_focus.ts";

/**
 * Moves focus to an entry of a virtualised list. An entry that is not drawn yet holds the focus as pending
 * until it is, but its table only comes with its first draw: it gets it here, so that keys pressed
 * before then still act on it instead of falling to the default movement.
 */
export function focusEntry(node: FocusNode, handlers: HandlerTable): void {
  node.handlers ??= handlers;
  moveFocus(node);
}
