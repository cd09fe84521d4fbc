import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/api_service.ts";
import { AuthProvider } from "../../data/providers/auth.ts";
import { AppRepository } from "../../data/repository/app.ts";
import { AuthRepository } from "../../data/repository/auth.ts";
import { UserRepository } from "../../data/repository/user.ts";
import { sessionEnd } from "../../data/session_end.ts";
import { tokenStore } from "../../data/token_store.ts";
import { messageBars } from "../../platform/message_bar.tsx";
import { PageStack } from "../../platform/page_stack.ts";
import { Registry } from "../../platform/registry.ts";
import { always, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
import { sessionEndedMessage, watchSessionEnd } from "./session_end_watch.tsx";

vi.mock("../sign_in/login_screen.tsx", () => ({ LoginScreen: () => null, loginScreenPage: () => null }));

const token = tokenWith({ exp: 4_102_444_800 });

function signedInShell() {
  const registry = new Registry().register(
    AuthProvider,
    () => new AuthProvider(new AuthRepository(new ApiService())),
  );
  const stack = new PageStack(() => {});
  stack.push(() => "main screen");
  stack.push(() => "details over it");
  const stop = watchSessionEnd(registry, stack);
  return { stack, stop, live: () => stack.pages.filter((page) => !(page as { leaving?: boolean }).leaving) };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await tokenStore.writeTokens(token, "refresh");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  messageBars.close();
});

describe("a refused access token", () => {
  it.each([
    ["the user", () => new UserRepository().fetchUserData()],
    ["the releases", () => new AppRepository().fetchAppsByType()],
  ])("on %s deletes both tokens and leaves only the login screen, with a message", async (_name, fetch) => {
    const shell = signedInShell();
    stubFetch(always(401, '{"detail":"Invalid or expired token."}'));
    await expect(fetch()).rejects.toThrow();
    await vi.waitFor(() => expect(messageBars.current?.text).toBe(sessionEndedMessage));
    expect(shell.live()).toHaveLength(1);
    expect(localStorage.length).toBe(0);
    expect(await tokenStore.readAccessToken()).toBeNull();
    shell.stop();
  });

  it("ends the session once for refusals that arrive together", async () => {
    const shell = signedInShell();
    const replaceAll = vi.spyOn(shell.stack, "replaceAll");
    stubFetch(always(401));
    await Promise.allSettled([new UserRepository().fetchUserData(), new AppRepository().fetchAppsByType()]);
    await vi.waitFor(() => expect(messageBars.current?.text).toBe(sessionEndedMessage));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    shell.stop();
  });

  it("ends nothing when the refused token is no longer the stored one (a logout or a new login since)", async () => {
    const shell = signedInShell();
    await tokenStore.writeTokens(tokenWith({ exp: 4_102_444_801 }), "refresh");
    await sessionEnd.report(token);
    await tokenStore.deleteTokens();
    await sessionEnd.report(token);
    expect(shell.live()).toHaveLength(2);
    expect(messageBars.current).toBeNull();
    shell.stop();
  });

  it.each([200, 403, 500])("is reported on a 401 only, not on a %i", async (status) => {
    const report = vi.spyOn(sessionEnd, "report");
    stubFetch(always(status));
    await new UserRepository().fetchUserData().catch(() => {});
    expect(report).not.toHaveBeenCalled();
  });
});
