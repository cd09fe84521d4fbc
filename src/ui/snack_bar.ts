import { messageBars } from "../platform/message_bar.tsx";
import type { ViewContext } from "./live_player.ts";

export class SnackBarHelper {
  /**
   * Shows the message bar with the text, an "OK" action and a close icon, for 30 seconds, or until the
   * page it was shown for closes. Returns the bar's id, with which `messageBars.close` takes it away sooner.
   */
  static showMsg(context: ViewContext | undefined, message: string): number {
    return messageBars.show({ text: message, actionLabel: "OK", durationMs: 30_000, page: context });
  }
}
