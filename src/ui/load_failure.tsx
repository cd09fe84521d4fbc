import { useCallback, useLayoutEffect, useRef } from "react";
import { useFocusable, useHasFocus } from "../platform/focus_hooks.ts";
import type { FocusNode } from "../platform/focus_node.ts";
import { EnterIntent, type HandlerTable } from "../platform/intents.ts";
import { useLatest } from "./use_latest.ts";
import { useRetryWhenBack } from "./use_retry_when_back.ts";
import "./load_failure.css";

export interface LoadFailureProps {
  /** What could not be loaded, as the viewer reads it. */
  message: string;
  /** The node of the "Try again" button, owned by the page so that it can lead focus there. */
  node: FocusNode;
  onRetry: () => void;
  /** The page's own keys on the button (Left to the menu, and the like); select always retries. */
  handlers?: HandlerTable;
  /** Called when the view goes (the data came) while its button had the focus, which must go somewhere. */
  onGoneWithFocus?: () => void;
}

/**
 * In place of data that could not be fetched: what failed and a "Try again" button for the remote and for
 * touch. While shown it also tries again by itself when the service comes back.
 */
export function LoadFailure({ message, node, onRetry, handlers, onGoneWithFocus }: LoadFailureProps) {
  useRetryWhenBack(onRetry);
  const { ref, tabIndex } = useFocusable(node, { ...handlers, [EnterIntent]: onRetry });
  const focused = useHasFocus(node);
  const button = useRef<HTMLButtonElement | null>(null);
  const latestOnGone = useLatest(onGoneWithFocus);
  // A layout clean-up runs before the button leaves the document, while it can still be asked for focus.
  useLayoutEffect(
    () => () => {
      if (button.current !== null && button.current === document.activeElement) latestOnGone.current?.();
    },
    [latestOnGone],
  );
  const attach = useCallback(
    (element: HTMLButtonElement | null) => {
      button.current = element;
      ref(element);
    },
    [ref],
  );
  return (
    <div className="load-failure" role="alert">
      <p className="load-failure-message">{message}</p>
      <button
        ref={attach}
        tabIndex={tabIndex}
        type="button"
        className={
          focused
            ? "filled-button load-failure-retry load-failure-retry-focused"
            : "filled-button load-failure-retry"
        }
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}
