import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { RequestTimeoutError } from "../../data/http_request.ts";
import { SessionEndedError } from "../../data/session_end.ts";
import type { AppModel } from "../../models/app.ts";
import { AppException } from "../../models/app_exception.ts";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { loadingOverlay } from "../../platform/loading_overlay.tsx";
import { usePage } from "../../platform/page_context.ts";
import { useAfterFirstFrame } from "../../platform/post_frame.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { frame } from "../../platform/testing/frame.ts";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { settings } from "../../settings.ts";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { waitTexts } from "../../ui/texts.ts";
import { InfoTv } from "./info_tv.tsx";

const service = vi.hoisted(() => ({
  ownVersion: "1.0.3",
  fetchAppsByType: (async () => []) as (signal?: AbortSignal) => Promise<readonly AppModel[]>,
}));

vi.mock("../../platform/device.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/device.ts")>()),
  getVersionName: async () => service.ownVersion,
}));

vi.mock("../../data/repository/app.ts", () => ({
  AppRepository: class {
    fetchAppsByType(signal?: AbortSignal) {
      return service.fetchAppsByType(signal);
    }
  },
}));

function release(version: string): AppModel {
  return {
    id: 2,
    name: "Mirvo TV for Android TV",
    appType: "android",
    file: "/media/app.apk",
    description: "",
    appImage: "/media/app.png",
    version,
    isActive: true,
  };
}

let shell: ReturnType<typeof mountShell> | undefined;
let livePlayer: LivePlayer;

beforeEach(() => {
  service.ownVersion = "1.0.3";
});
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const focusedLabel = () => document.activeElement?.textContent?.trim() ?? "";
const dialogText = () => document.querySelector("[role='dialog']")?.textContent ?? null;

/** A stand-in for the side menu: one item, registered as the main context, beside the page. */
function Shell({ show }: { show: () => boolean }) {
  const context = usePage();
  const itemNode = useFocusNode("About item");
  const item = useFocusable(itemNode);
  useAfterFirstFrame(() => livePlayer.updateMainContext(context));
  return (
    <KeyMap map={remoteKeyMap}>
      <div style={{ display: "flex" }}>
        <div ref={item.ref} tabIndex={item.tabIndex} role="button" style={{ width: 100, height: 40 }}>
          About item
        </div>
        <div style={{ position: "relative", width: 800, height: 540 }}>
          {show() ? <InfoTv menuNode={itemNode} /> : null}
        </div>
      </div>
    </KeyMap>
  );
}

async function openPage(show: () => boolean = () => true) {
  livePlayer = new LivePlayer();
  const registry = new Registry().register(LivePlayer, () => livePlayer);
  shell = mountShell(() => (
    <RegistryProvider registry={registry}>
      <Shell show={show} />
    </RegistryProvider>
  ));
  await vi.waitFor(() => expect(livePlayer.entryNode?.element?.textContent).toBe("Check for Updates"));
  livePlayer.entryNode?.requestFocus();
  await vi.waitFor(() => expect(focusedLabel()).toBe("Check for Updates"));
}

describe("InfoTv", () => {
  it("shows the app's own version once it is read", async () => {
    await openPage();
    await vi.waitFor(() => expect(document.body.textContent).toContain("Version v1.0.3"));
  });

  const upgrade = (from: string, to: string) =>
    `New version available!Upgrade from ${from} to ${to}. Visit ${settings.webSiteName} to download newer version.`;

  it.each([
    { listed: ["1.0.4"], own: "1.0.3", dialog: upgrade("1.0.3", "1.0.4") },
    { listed: ["1.1", "0.1"], own: "1.0.3", dialog: upgrade("1.0.3", "1.1") },
    { listed: ["1.0.3"], own: "1.0.3", dialog: "No updates available." },
    { listed: ["1.0"], own: "1.0.0", dialog: "No updates available." },
    { listed: ["1.0.2", "9.0.0"], own: "1.0.3", dialog: "No updates available." },
    { listed: [], own: "1.0.3", dialog: "Error while checking updates." },
    { listed: ["latest"], own: "1.0.3", dialog: "Error while checking updates." },
  ])("own $own, listed $listed: $dialog", async ({ listed, own, dialog }) => {
    service.ownVersion = own;
    service.fetchAppsByType = async () => listed.map(release);
    await openPage();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(dialogText()).toBe(dialog));
    expect(loadingOverlay.isShown).toBe(false);
    // The dialog has no button: back closes it and the check can run again.
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(dialogText()).toBeNull());
    await vi.waitFor(() => expect(focusedLabel()).toBe("Check for Updates"));
  });

  it.each([
    ["a failed request", new AppException("Failed to load apps"), "Error while checking updates."],
    [
      "a time-out",
      new RequestTimeoutError("No answer from /api/v1/active-apps/ within 15 s"),
      waitTexts.noAnswer,
    ],
  ])("ends %s in its dialog, with the overlay gone", async (_name, failure, dialog) => {
    service.fetchAppsByType = async () => {
      throw failure;
    };
    await openPage();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(dialogText()).toBe(dialog));
    expect(loadingOverlay.isShown).toBe(false);
  });

  it("opens no dialog when the session has ended: the login screen says why", async () => {
    service.fetchAppsByType = async () => {
      throw new SessionEndedError("The service refused the access token");
    };
    await openPage();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(false));
    await frame();
    expect(dialogText()).toBeNull();
  });

  it("is cancelled by back: the request is aborted, the overlay goes and no dialog opens", async () => {
    let sentSignal: AbortSignal | undefined;
    service.fetchAppsByType = (signal) => {
      sentSignal = signal;
      return new Promise((_, reject) => signal?.addEventListener("abort", () => reject(signal.reason)));
    };
    await openPage();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(true));
    await userEvent.keyboard("{Escape}");
    expect(loadingOverlay.isShown).toBe(false);
    expect(sentSignal?.aborted).toBe(true);
    await frame();
    expect(dialogText()).toBeNull();
    expect(shell?.stack.pages).toHaveLength(1);
    expect(focusedLabel()).toBe("Check for Updates");
  });

  it("opens no dialog over the page that replaced its own while it ran", async () => {
    let fail: (error: Error) => void = () => {};
    service.fetchAppsByType = () => new Promise((_, reject) => (fail = reject));
    await openPage();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(true));
    shell?.stack.replaceAll(() => <p>login</p>);
    fail(new AppException("Failed to load apps"));
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(false));
    await frame();
    expect(dialogText()).toBeNull();
  });

  it("blocks the keys under the overlay while the check runs, then hides it", async () => {
    let answer: (releases: readonly AppModel[]) => void = () => {};
    service.fetchAppsByType = () => new Promise((resolve) => (answer = resolve));
    await openPage();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(true));
    await userEvent.keyboard("{ArrowLeft}");
    expect(focusedLabel()).toBe("Check for Updates");
    answer([release("1.0.3")]);
    await vi.waitFor(() => expect(dialogText()).toBe("No updates available."));
    expect(loadingOverlay.isShown).toBe(false);
  });

  it("hides the overlay but opens no dialog when the page closed meanwhile", async () => {
    let shown = true;
    let answer: (releases: readonly AppModel[]) => void = () => {};
    service.fetchAppsByType = () => new Promise((resolve) => (answer = resolve));
    await openPage(() => shown);
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(true));
    shown = false;
    shell?.stack.notifyListeners(); // redraws the pages, which now leave the about page out
    await vi.waitFor(() => expect(document.body.textContent).not.toContain("Check for Updates"));
    answer([release("2.0.0")]);
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(false));
    await frame();
    expect(dialogText()).toBeNull();
  });

  it("gives focus back to the menu item it was opened from on Left, and expands the menu", async () => {
    await openPage();
    livePlayer.updateState(true);
    await userEvent.keyboard("{ArrowLeft}");
    expect(livePlayer.minimized).toBe(false);
    expect(focusedLabel()).toBe("About item");
  });

  it("reaches the privacy-policy button with Down and shows its address in the message bar", async () => {
    await openPage();
    await userEvent.keyboard("{ArrowDown}");
    expect(focusedLabel()).toBe(`Privacy Policy (${settings.privacyPolicyUrl})`);
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() =>
      expect(document.querySelector("[data-testid='message-bar']")?.textContent).toContain(
        `Please visit  ${settings.privacyPolicyUrl}`,
      ),
    );
  });
});
