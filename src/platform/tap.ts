import type { FocusNode } from "./focus_node.ts";
import { EnterIntent } from "./intents.ts";

/** What a tap may land in that is that control's own to handle. */
export const tapTargets = "button, a[href], input, textarea, select, [tabindex], [role='button']";

/** A tap on a control does what select does there: the control takes the focus and its select runs. */
export function activateByTap(node: FocusNode): void {
  node.requestFocus();
  node.handlers?.[EnterIntent]?.(EnterIntent);
}
