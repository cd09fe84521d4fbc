import type { ReactNode } from "react";
import type { PageStack } from "./page_stack.ts";

/** Opens a modal dialog; back or a tap outside closes it. Resolves with what it was closed with. */
export function showDialog(stack: PageStack, render: () => ReactNode, dismissible = true): Promise<unknown> {
  return stack.push(render, { kind: "dialog", transition: "fade", dismissible });
}

/** Opens a bottom sheet; back or a tap outside closes it. */
export function showBottomSheet(stack: PageStack, render: () => ReactNode): Promise<unknown> {
  return stack.push(render, { kind: "sheet", transition: "fade", dismissible: true });
}
