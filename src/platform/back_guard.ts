import { useEffect, useRef } from "react";
import { usePage, usePageStack } from "./page_context.ts";

/**
 * Lets the calling page refuse a close by the back key: while `canClose` is false, back runs
 * `onRefused` instead of closing the page.
 */
export function useBackGuard(canClose: boolean, onRefused: () => void): void {
  const stack = usePageStack();
  const page = usePage();
  const latest = useRef({ canClose, onRefused });
  latest.current = { canClose, onRefused };
  useEffect(
    () =>
      stack.addBackGuard(page, {
        canClose: () => latest.current.canClose,
        onRefused: () => latest.current.onRefused(),
      }),
    [stack, page],
  );
}
