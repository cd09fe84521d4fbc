import type { ReactNode } from "react";
import { leaveApp } from "./platform/app_exit.ts";
import { runsOnTv } from "./platform/device.ts";
import { LoadingOverlayHost, loadingOverlay } from "./platform/loading_overlay.tsx";
import { MessageBarHost, messageBars } from "./platform/message_bar.tsx";
import { Navigator } from "./platform/navigator.tsx";
import { PageStack } from "./platform/page_stack.ts";
import type { Registry } from "./platform/registry.ts";
import { RegistryProvider } from "./platform/registry_hooks.tsx";
import { installRemoteControl } from "./platform/remote_control.ts";
import { confirmExit } from "./screens/components/exit_dialog.tsx";

/**
 * Builds the page stack with its first page and starts hearing the remote. On a TV, back on the first page
 * asks before leaving and the Exit key leaves at once; elsewhere back on the first page leaves.
 */
export function createShell(
  firstPage: () => ReactNode,
  onTv = runsOnTv(),
): { stack: PageStack; stop: () => void } {
  const stack: PageStack = new PageStack(onTv ? () => confirmExit(stack, leaveApp) : leaveApp);
  const stop = installRemoteControl({
    stack,
    overlay: loadingOverlay,
    messageBars,
    leaveOnExitKey: onTv ? leaveApp : undefined,
  });
  stack.push(firstPage, { transition: "none" });
  return { stack, stop };
}

/** The root view: the loading overlay over everything, the message bar, and the pages. */
export function MyApp({ registry, stack }: { registry: Registry; stack: PageStack }) {
  return (
    <RegistryProvider registry={registry}>
      <div className="app-root">
        <Navigator stack={stack} />
        <MessageBarHost />
        <LoadingOverlayHost />
      </div>
    </RegistryProvider>
  );
}
