import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubLockedStorage } from "../../platform/testing/locked_storage.ts";
import { debugLines, tokenWith } from "../../testing/fetch_stub.ts";
import { ApiService } from "../api_service.ts";
import { AuthRepository } from "../repository/auth.ts";
import { tokenStore } from "../token_store.ts";
import { AuthProvider } from "./auth.ts";

const exp = 1_800_000_000;
const token = tokenWith({ exp });

/** A provider whose creation-time check has ended, and the states its listener saw from then on. */
async function settledProvider(nowMs = 0) {
  const provider = new AuthProvider(new AuthRepository(new ApiService(), { now: () => nowMs }));
  await vi.waitFor(() => expect(provider.version).toBe(2));
  const seen: { isLoggedIn: boolean; accessToken: string | null }[] = [];
  provider.addListener(() =>
    seen.push({ isLoggedIn: provider.isLoggedIn, accessToken: provider.accessToken }),
  );
  return { provider, seen };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AuthProvider", () => {
  it("starts logged out and checks the login status on creation", async () => {
    await tokenStore.writeTokens(token, "refresh");
    const provider = new AuthProvider(new AuthRepository(new ApiService(), { now: () => 0 }));
    expect(provider.isLoggedIn).toBe(false);
    expect(provider.accessToken).toBeNull();
    await vi.waitFor(() => expect(provider.isLoggedIn).toBe(true));
    expect(provider.accessToken).toBe(token);
    expect(provider.version).toBe(2);
  });

  it("logs the failure of the creation-time check instead of leaving it unhandled", async () => {
    stubLockedStorage("getItem");
    const provider = new AuthProvider(new AuthRepository(new ApiService()));
    await vi.waitFor(() => expect(provider.version).toBe(2));
    await vi.waitFor(() =>
      expect(debugLines()).toContain(
        "Exception: Failed to check login status: Error: Could not read access_token: storage locked",
      ),
    );
    expect(provider.isLoggedIn).toBe(false);
  });

  it.each([
    ["no token", null, 0, { isLoggedIn: false, accessToken: null }],
    ["a valid token", token, exp * 1000, { isLoggedIn: true, accessToken: token }],
    [
      "a token one second past its expiry",
      token,
      exp * 1000 + 1000,
      { isLoggedIn: false, accessToken: null },
    ],
    ["a token of four parts", `${token}.x`, 0, { isLoggedIn: false, accessToken: null }],
    ["a token without exp", tokenWith({ sub: "1" }), 0, { isLoggedIn: false, accessToken: null }],
  ])("checkLoginStatus with %s notifies at start and end", async (_name, stored, now, after) => {
    const { provider, seen } = await settledProvider(now);
    if (stored !== null) await tokenStore.writeTokens(stored, "refresh");
    await provider.checkLoginStatus();
    expect(seen).toEqual([{ isLoggedIn: false, accessToken: null }, after]);
    if (!after.isLoggedIn) expect(localStorage.length).toBe(0);
  });

  it("checkLoginStatus fails with its own message, logged out but keeping the last token", async () => {
    await tokenStore.writeTokens(token, "refresh");
    const { provider, seen } = await settledProvider();
    stubLockedStorage("getItem");
    await expect(provider.checkLoginStatus()).rejects.toThrow(
      "Failed to check login status: Error: Could not read access_token: storage locked",
    );
    expect(seen).toEqual([
      { isLoggedIn: true, accessToken: token },
      { isLoggedIn: false, accessToken: token },
    ]);
  });

  it("logout deletes both tokens and clears the state, notifying at start and end", async () => {
    await tokenStore.writeTokens(token, "refresh");
    const { provider, seen } = await settledProvider();
    await provider.logout();
    expect(seen).toEqual([
      { isLoggedIn: true, accessToken: token },
      { isLoggedIn: false, accessToken: null },
    ]);
    expect(localStorage.length).toBe(0);
  });

  it("logout with nothing stored succeeds and stays logged out", async () => {
    const { provider } = await settledProvider();
    await provider.logout();
    expect(provider.isLoggedIn).toBe(false);
  });

  it("logout that cannot delete fails with its own message and keeps the state", async () => {
    await tokenStore.writeTokens(token, "refresh");
    const { provider, seen } = await settledProvider();
    vi.spyOn(localStorage, "removeItem").mockImplementation(() => {
      throw new Error("locked");
    });
    await expect(provider.logout()).rejects.toThrow(
      "Failed to logout: Error: Could not remove access_token: locked",
    );
    expect(seen).toEqual([
      { isLoggedIn: true, accessToken: token },
      { isLoggedIn: true, accessToken: token },
    ]);
  });
});
