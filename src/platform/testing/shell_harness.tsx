import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { LoadingOverlayHost, loadingOverlay } from "../loading_overlay.tsx";
import { MessageBarHost, messageBars } from "../message_bar.tsx";
import { Navigator } from "../navigator.tsx";
import { PageStack } from "../page_stack.ts";
import { installRemoteControl } from "../remote_control.ts";

/**
 * A page stack with the remote installed, drawn into the document, for tests in a real browser; on a TV
 * (`followsPointer`), with its pointer followed.
 */
export function mountShell(firstPage: () => ReactNode, { followsPointer = false } = {}) {
  const left: string[] = [];
  const stack = new PageStack(() => left.push("left"));
  const stopRemote = installRemoteControl({ stack, overlay: loadingOverlay, messageBars, followsPointer });
  const stopFollowingPages = messageBars.followPages(stack);
  stack.push(firstPage, { transition: "none" });
  const container = document.createElement("div");
  container.style.cssText = "position:relative;width:960px;height:540px";
  document.body.append(container);
  const root: Root = createRoot(container);
  flushSync(() =>
    root.render(
      <>
        <Navigator stack={stack} />
        <MessageBarHost />
        <LoadingOverlayHost />
      </>,
    ),
  );
  return {
    stack,
    /** How many times the app was left by back on its first page. */
    left,
    unmount() {
      stopRemote();
      stopFollowingPages();
      root.unmount();
      container.remove();
      loadingOverlay.hide();
      messageBars.close();
    },
  };
}
