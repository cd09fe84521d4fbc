import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { RequestTimeoutError } from "../../data/http_request.ts";
import { UserProvider } from "../../data/providers/user.ts";
import { SubscriptionRepository } from "../../data/repository/subscription.ts";
import { UserRepository } from "../../data/repository/user.ts";
import { tokenStore } from "../../data/token_store.ts";
import { useFocusNode } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { loadingOverlay } from "../../platform/loading_overlay.tsx";
import { messageBars } from "../../platform/message_bar.tsx";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { frame } from "../../platform/testing/frame.ts";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { type Answer, debugLines, pending, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
import { sessionTexts, waitTexts } from "../../ui/texts.ts";
import { LoginScreen } from "./login_screen.tsx";

vi.mock("../shell/main_screen_loader.tsx", () => ({
  MainScreenLoader: () => <p>main screen</p>,
  preloadMainScreen: async () => {},
}));

const code = "024681";
const tokens = JSON.stringify({ access_token: tokenWith({ exp: 4_102_444_800 }), refresh_token: "r" });

let shell: ReturnType<typeof mountShell> | undefined;

function openLogin(notice?: string) {
  const registry = new Registry().register(
    UserProvider,
    () => new UserProvider(new SubscriptionRepository(), new UserRepository()),
  );
  shell = mountShell(() => (
    <RegistryProvider registry={registry}>
      <LoginScreen notice={notice} />
    </RegistryProvider>
  ));
}

const firstBox = () => document.querySelector<HTMLElement>("[aria-label='Digit 1 of 6']");
const barText = () => messageBars.current?.text ?? null;

/** Answers the code check as `verify` says, and every other request (the account) with a 500. */
function serviceAnswering(verify: () => Answer | Promise<Answer>) {
  return stubFetch((request) => (request.url.endsWith("/verify-code/") ? verify() : { status: 500 }));
}

async function typeCode() {
  await vi.waitFor(() => expect(document.activeElement).toBe(firstBox()));
  await userEvent.keyboard(code);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await tokenStore.deleteTokens();
});

afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A page whose node has no control drawn yet, as a main screen still loading has: it asks for the focus later. */
function LateAsker({ ask }: { ask: (node: FocusNode) => void }) {
  const node = useFocusNode("drawn later");
  ask(node);
  return <p>loading</p>;
}

describe("the login screen", () => {
  it("has the focus on its first box even when the page it replaced asks for the focus on its way out", async () => {
    let late: FocusNode | undefined;
    const registry = new Registry().register(
      UserProvider,
      () => new UserProvider(new SubscriptionRepository(), new UserRepository()),
    );
    shell = mountShell(() => (
      <RegistryProvider registry={registry}>
        <LateAsker ask={(node) => (late = node)} />
      </RegistryProvider>
    ));
    shell.stack.replaceAll(() => (
      <RegistryProvider registry={registry}>
        <LoginScreen notice={sessionTexts.ended} />
      </RegistryProvider>
    ));
    await vi.waitFor(() => expect(document.activeElement).toBe(firstBox()));
    late?.requestFocus();
    await frame();
    expect(document.activeElement).toBe(firstBox());
    await userEvent.keyboard("0");
    expect(firstBox()).toHaveProperty("value", "0");
  });

  it("says its notice as it opens, and takes it away once the code is taken", async () => {
    serviceAnswering(() => ({ status: 200, body: tokens }));
    openLogin(sessionTexts.ended);
    await vi.waitFor(() => expect(barText()).toBe(sessionTexts.ended));
    await typeCode();
    await vi.waitFor(() => expect(document.body.textContent).toContain("main screen"));
    expect(barText()).toBeNull();
  });

  it.each([
    [
      "a time-out",
      () => new RequestTimeoutError("No answer from /api/v1/verify-code/ within 15 s"),
      waitTexts.noAnswer,
    ],
    [
      "a 429 with Retry-After in seconds and no body",
      () => ({ status: 429, headers: { "Retry-After": "30" } }),
      "Too many attempts. Try again in 30 seconds.",
    ],
    [
      "a 429 with Retry-After as a date, counted from the answer's own",
      () => ({
        status: 429,
        headers: { Date: "Wed, 21 Oct 2037 07:28:00 GMT", "Retry-After": "Wed, 21 Oct 2037 07:30:00 GMT" },
      }),
      "Too many attempts. Try again in 2 minutes.",
    ],
    [
      "a 429 that names no wait",
      () => ({ status: 429 }),
      "Too many attempts. Wait a moment, then try again.",
    ],
    [
      "a wrong code",
      () => ({ status: 400, body: '{"detail":"Invalid or expired access code"}' }),
      'Exception: Failed to verify code. {"detail":"Invalid or expired access code"} 400 ',
    ],
  ])("tells %s in the viewer's words and stays", async (_name, answer, words) => {
    serviceAnswering(answer);
    openLogin();
    await typeCode();
    await vi.waitFor(() => expect(barText()).toBe(words));
    expect(loadingOverlay.isShown).toBe(false);
    expect(await tokenStore.readAccessToken()).toBeNull();
    expect(document.body.textContent).not.toContain("main screen");
  });

  it("is left with back during the code check cancelled: the overlay goes, nothing is said or stored", async () => {
    const late = pending();
    serviceAnswering(() => late.answer);
    openLogin();
    await typeCode();
    await vi.waitFor(() => expect(loadingOverlay.isShown).toBe(true));
    await userEvent.keyboard("{Escape}");
    expect(loadingOverlay.isShown).toBe(false);
    await vi.waitFor(() => expect(debugLines()).toContain("Code check cancelled"));
    late.give({ status: 200, body: tokens });
    expect(barText()).toBeNull();
    expect(await tokenStore.readAccessToken()).toBeNull();
    expect(shell?.left).toEqual([]);
    expect(document.body.textContent).not.toContain("main screen");
  });
});
