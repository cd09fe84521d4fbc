import { messageBars } from "../../platform/message_bar.tsx";

/** The details pages' message bar: the message with an "OK" action that only closes it. */
export function showSnack(message: string): void {
  messageBars.show({ text: message, actionLabel: "OK" });
}
