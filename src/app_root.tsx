import type { ReactNode } from "react";
import { leaveApp } from "./platform/app_exit.ts";
import { LoadingOverlayHost, loadingOverlay } from "./platform/loading_overlay.tsx";
import { MessageBarHost, messageBars } from "./platform/message_bar.tsx";
import { Navigator } from "./platform/navigator.tsx";
import { PageStack } from "./platform/page_stack.ts";
import type { Registry } from "./platform/registry.ts";
import { RegistryProvider } from "./platform/registry_hooks.tsx";
import { installRemoteControl } from "./platform/remote_control.ts";

/** Builds the page stack with its first page and starts hearing the remote. */
export function createShell(firstPage: () => ReactNode): { stack: PageStack; stop: () => void } {
  const stack = new PageStack(leaveApp);
  const stop = installRemoteControl({ stack, overlay: loadingOverlay, messageBars });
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
