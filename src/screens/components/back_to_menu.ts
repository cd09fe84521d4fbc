import { ChangeFoucs } from "../../config/change_focus.ts";
import type { LivePlayer } from "../../config/live_player.ts";
import type { FocusNode } from "../../platform/focus_node.ts";

/** Gives focus back to the side menu, at `menuNode`, and opens the menu out again. */
export function backToMenu(livePlayer: LivePlayer, menuNode: FocusNode | undefined): void {
  livePlayer.updateState(false);
  ChangeFoucs.changeFoc(livePlayer.mainContext, menuNode);
}
