import type { ViewContext } from "../config/live_player.ts";
import { messageBars } from "../platform/message_bar.tsx";

export class SnackBarHelper {
  /** Shows the message bar with the text, an "OK" action and a close icon, for 30 seconds. */
  static showMsg(_context: ViewContext | undefined, message: string): void {
    messageBars.show({ text: message, actionLabel: "OK", durationMs: 30_000 });
  }
}
