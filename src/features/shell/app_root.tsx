import type { ReactNode } from "react";
import { AnnouncerHost } from "../../platform/announcer.tsx";
import { leaveApp } from "../../platform/app_exit.ts";
import { runsOnTv } from "../../platform/device.ts";
import { LoadingOverlayHost, loadingOverlay } from "../../platform/loading_overlay.tsx";
import { MessageBarHost, messageBars } from "../../platform/message_bar.tsx";
import { Navigator } from "../../platform/navigator.tsx";
import { networkStatus } from "../../platform/network_status.ts";
import { PageStack } from "../../platform/page_stack.ts";
import type { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { installRemoteControl } from "../../platform/remote_control.ts";
import { StateWords } from "../../platform/views/state_words.tsx";
import { confirmExit } from "./exit_dialog.tsx";
import { watchNetwork } from "./network_lost_popup.tsx";

/**
 * Builds the page stack with its first page and starts hearing the remote. On a TV, back on the first page
 * asks before leaving, the remote's pointer focuses what it moves onto and a lost network is told in a
 * popup; elsewhere back on the first page leaves.
 */
export function createShell(
  firstPage: () => ReactNode,
  onTv = runsOnTv(),
): { stack: PageStack; stop: () => void } {
  const stack: PageStack = new PageStack(onTv ? () => confirmExit(stack, leaveApp) : leaveApp);
  const stopRemote = installRemoteControl({
    stack,
    overlay: loadingOverlay,
    messageBars,
    followsPointer: onTv,
  });
  const stopWatchingNetwork = onTv ? watchNetwork(stack, networkStatus) : () => {};
  const stopFollowingPages = messageBars.followPages(stack);
  stack.push(firstPage, { transition: "none" });
  const stop = () => {
    stopRemote();
    stopWatchingNetwork();
    stopFollowingPages();
  };
  return { stack, stop };
}

/**
 * The root view: the loading overlay over everything, the message bar, and the pages; for screen readers,
 * the live region that names each page and the words for the controls' states.
 */
export function MyApp({ registry, stack }: { registry: Registry; stack: PageStack }) {
  return (
    <RegistryProvider registry={registry}>
      <div className="app-root">
        <Navigator stack={stack} />
        <MessageBarHost />
        <LoadingOverlayHost />
        <AnnouncerHost />
        <StateWords />
      </div>
    </RegistryProvider>
  );
}
