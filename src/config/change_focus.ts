import type { FocusNode } from "../platform/focus_node.ts";
import type { ViewContext } from "./live_player.ts";

/** The one operation through which screens move focus. */
export class ChangeFoucs {
  static changeFoc(_context: ViewContext | undefined, node: FocusNode | undefined): void {
    // Focus scopes are the pages themselves: a node can only be focused while its page is on top,
    // and a request made earlier waits until then.
    node?.requestFocus();
  }
}
