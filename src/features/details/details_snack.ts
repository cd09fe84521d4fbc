import { messageBars } from "../../platform/message_bar.tsx";
import type { PageHandle } from "../../platform/page_stack.ts";

/** The details pages' message bar: the message with an "OK" action that only closes it, and goes with the page. */
export function showSnack(page: PageHandle, message: string): void {
  messageBars.show({ text: message, actionLabel: "OK", page });
}
