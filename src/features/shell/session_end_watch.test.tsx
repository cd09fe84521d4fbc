import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/api_service.ts";
import { AuthProvider } from "../../data/providers/auth.ts";
import { AppRepository } from "../../data/repository/app.ts";
import { AuthRepository } from "../../data/repository/auth.ts";
import { UserRepository } from "../../data/repository/user.ts";
import { SessionEndedError, sessionEnd } from "../../data/session_end.ts";
import { tokenStore } from "../../data/token_store.ts";
import { isCancelled, loadingOverlay } from "../../platform/loading_overlay.tsx";
import { PageStack } from "../../platform/page_stack.ts";
import { Registry } from "../../platform/registry.ts";
import { always, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
import { sessionEndedLoginPage } from "../sign_in/login_screen.tsx";
import { watchSessionEnd } from "./session_end_watch.tsx";

vi.mock("../sign_in/login_screen.tsx", () => ({ sessionEndedLoginPage: () => null }));

const token = tokenWith({ exp: 4_102_444_800 });

function signedInShell() {
  const registry = new Registry().register(
    AuthProvider,
    () => new AuthProvider(new AuthRepository(new ApiService())),
  );
  const stack = new PageStack(() => {});
  stack.push(() => "main screen");
  void stack.push(() => "a dialog over it", { kind: "dialog" });
  const stop = watchSessionEnd(registry, stack);
  const live = () => stack.pages.filter((page) => !page.leaving);
  return { stack, stop, live };
}

/** Waits until the session has ended: only the login page that says so is left. */
async function sessionEnded(shell: ReturnType<typeof signedInShell>) {
  await vi.waitFor(() => expect(shell.live().map((page) => page.render)).toEqual([sessionEndedLoginPage]));
  expect(localStorage.length).toBe(0);
  expect(await tokenStore.readAccessToken()).toBeNull();
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await tokenStore.writeTokens(token, "refresh");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  loadingOverlay.hide();
});

describe("the end of a session", () => {
  it.each([
    ["a 401 on the user", () => new UserRepository().fetchUserData()],
    ["a 401 on the releases", () => new AppRepository().fetchAppsByType()],
  ])(
    "by %s deletes both tokens, closes every page and dialog, and fails the request as ended",
    async (_name, fetch) => {
      const shell = signedInShell();
      stubFetch(always(401, '{"detail":"Invalid or expired token."}'));
      await expect(fetch()).rejects.toBeInstanceOf(SessionEndedError);
      await sessionEnded(shell);
      shell.stop();
    },
  );

  it("by the app's own expiry check ends it as a 401 does, without sending the expired token", async () => {
    const shell = signedInShell();
    await tokenStore.writeTokens(tokenWith({ exp: 1 }), "refresh");
    const sent = stubFetch(always(200, '{"results":[]}'));
    await expect(new AppRepository().fetchAppsByType()).rejects.toBeInstanceOf(SessionEndedError);
    await sessionEnded(shell);
    expect(sent).toEqual([]);
    shell.stop();
  });

  it("cancels what waits under the loading overlay, which goes", async () => {
    const shell = signedInShell();
    const check = loadingOverlay.whileRunning(
      (signal) => new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason))),
    );
    stubFetch(always(401));
    await new UserRepository().fetchUserData().catch(() => {});
    expect(isCancelled(await check.catch((error: unknown) => error))).toBe(true);
    expect(loadingOverlay.isShown).toBe(false);
    await sessionEnded(shell);
    shell.stop();
  });

  it("comes once for refusals that arrive together", async () => {
    const shell = signedInShell();
    const replaceAll = vi.spyOn(shell.stack, "replaceAll");
    stubFetch(always(401));
    await Promise.allSettled([new UserRepository().fetchUserData(), new AppRepository().fetchAppsByType()]);
    await sessionEnded(shell);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    shell.stop();
  });

  it("does not come when the refused token is no longer the stored one (a logout or a new login since)", async () => {
    const shell = signedInShell();
    await tokenStore.writeTokens(tokenWith({ exp: 4_102_444_801 }), "refresh");
    await sessionEnd.report(token);
    await tokenStore.deleteTokens();
    await sessionEnd.report(token);
    expect(shell.live()).toHaveLength(2);
    shell.stop();
  });

  it.each([200, 403, 500])("is reported on a 401 only, not on a %i", async (status) => {
    const report = vi.spyOn(sessionEnd, "report");
    stubFetch(always(status));
    await new UserRepository().fetchUserData().catch(() => {});
    expect(report).not.toHaveBeenCalled();
  });
});
