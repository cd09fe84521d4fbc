import type { FocusNode } from "../platform/focus_node.ts";
import { moveFocus } from "../platform/move_focus.ts";
import type { LivePlayer } from "./live_player.ts";

/** Gives focus back to the side menu, at `menuNode`, and opens the menu out again. */
export function backToMenu(livePlayer: LivePlayer, menuNode: FocusNode | undefined): void {
  livePlayer.updateState(false);
  moveFocus(menuNode);
}
