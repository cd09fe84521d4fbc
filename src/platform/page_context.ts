import { createContext, useContext } from "react";
import type { PageHandle, PageStack } from "./page_stack.ts";

export const PageStackContext = createContext<PageStack | null>(null);
export const PageContext = createContext<PageHandle | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error("No page stack above this view");
  return stack;
}

/** The page the calling view is drawn in: its view context for focus requests and closing. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error("This view is not inside a page");
  return page;
}
