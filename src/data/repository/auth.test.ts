import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesError } from "../../platform/preferences.ts";
import { stubLockedStorage } from "../../platform/testing/locked_storage.ts";
import { always, debugLines, stubFetch, tokenWith } from "../../testing/fetch_stub.ts";
import { ApiService } from "../api_service.ts";
import { tokenStore } from "../token_store.ts";
import { AuthRepository } from "./auth.ts";

const exp = 1_800_000_000;
const token = tokenWith({ exp });

function repositoryAt(nowMs: number): AuthRepository {
  return new AuthRepository(new ApiService(), { now: () => nowMs });
}

const storedKeys = () => Object.keys(localStorage).sort();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AuthRepository.verifyOtp", () => {
  it("stores both tokens of the answer", async () => {
    stubFetch(always(200, JSON.stringify({ access_token: token, refresh_token: "refresh" })));
    await repositoryAt(0).verifyOtp("123456");
    expect(await tokenStore.readAccessToken()).toBe(token);
    expect(storedKeys()).toEqual(["access_token", "refresh_token"]);
  });

  it.each([
    [{ access_token: token }, "Verification answer: refresh_token: missing"],
    [{ refresh_token: "refresh" }, "Verification answer: access_token: missing"],
    [
      { access_token: 5, refresh_token: "refresh" },
      "Verification answer: access_token: expected a text, received 5",
    ],
    [
      { access_token: token, refresh_token: null },
      "Verification answer: refresh_token: expected a text, received null",
    ],
  ])("stores nothing unless both tokens are texts: %j", async (answer, message) => {
    stubFetch(always(200, JSON.stringify(answer)));
    await expect(repositoryAt(0).verifyOtp("123456")).rejects.toThrow(message);
    expect(storedKeys()).toEqual([]);
  });

  it("stores nothing when the code is refused", async () => {
    stubFetch(always(400, "bad code"));
    await expect(repositoryAt(0).verifyOtp("123456")).rejects.toThrow("Failed to verify code. bad code 400 ");
    expect(storedKeys()).toEqual([]);
  });
});

describe("AuthRepository token expiry", () => {
  it("finds no token when none is stored", async () => {
    const repository = repositoryAt(0);
    expect(await repository.isAccessTokenExpired()).toBe(true);
    expect(await repository.getAccessToken()).toBeNull();
  });

  it.each([
    ["long before exp", exp * 1000 - 60_000],
    ["at the exact expiry instant", exp * 1000],
  ])("hands out the token %s and keeps both tokens", async (_name, now) => {
    await tokenStore.writeTokens(token, "refresh");
    const repository = repositoryAt(now);
    expect(await repository.isAccessTokenExpired()).toBe(false);
    expect(await repository.getAccessToken()).toBe(token);
    expect(storedKeys()).toEqual(["access_token", "refresh_token"]);
  });

  it.each([
    ["one millisecond after exp", exp * 1000 + 1],
    ["one second after exp", exp * 1000 + 1000],
  ])("deletes both tokens %s", async (_name, now) => {
    await tokenStore.writeTokens(token, "refresh");
    const repository = repositoryAt(now);
    expect(await repository.isAccessTokenExpired()).toBe(true);
    expect(storedKeys()).toEqual(["access_token", "refresh_token"]);
    expect(await repository.getAccessToken()).toBeNull();
    expect(storedKeys()).toEqual([]);
  });

  const [header, payload, signature] = token.split(".");
  it.each([
    ["two parts", `${header}.${payload}`, "Exception: Invalid token"],
    ["four parts", `${token}.${signature}`, "Exception: Invalid token"],
    ["no exp", tokenWith({ sub: "42" }), "Exception: Invalid token: no numeric exp"],
    ["an unreadable payload", `${header}.${btoa("{nope")}.${signature}`, "Exception: Invalid payload"],
  ])(
    "treats a stored token with %s as expired: deleted, logged without the token",
    async (_name, bad, cause) => {
      await tokenStore.writeTokens(bad, "refresh");
      const repository = repositoryAt(0);
      expect(await repository.isAccessTokenExpired()).toBe(true);
      expect(await repository.getAccessToken()).toBeNull();
      expect(storedKeys()).toEqual([]);
      const lines = debugLines();
      expect(lines).toContain(`The stored access token is not a valid token, treated as expired: ${cause}`);
      expect(lines.join("\n")).not.toContain(payload);
    },
  );

  it("fails with the store's error when the storage cannot be read", async () => {
    await tokenStore.writeTokens(token, "refresh");
    stubLockedStorage("getItem");
    await expect(repositoryAt(0).getAccessToken()).rejects.toThrow(PreferencesError);
  });

  it("fails with the store's error when expired tokens cannot be deleted", async () => {
    await tokenStore.writeTokens(token, "refresh");
    vi.spyOn(localStorage, "removeItem").mockImplementation(() => {
      throw new Error("storage locked");
    });
    await expect(repositoryAt(exp * 1000 + 1).getAccessToken()).rejects.toThrow(
      "Could not remove access_token: storage locked",
    );
  });
});

describe("AuthRepository expiry by the service's clock", () => {
  const dayToken = () => tokenWith({ exp: Math.floor(Date.now() / 1000) + 86_400 });
  const yearMs = 365 * 24 * 60 * 60_000;

  afterEach(() => vi.useRealTimers());

  it("keeps a fresh one-day token on a device clock a year ahead, once an answer told the service's time", async () => {
    const fresh = dayToken();
    await tokenStore.writeTokens(fresh, "refresh");
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + yearMs });
    stubFetch(() => ({
      status: 200,
      body: "{}",
      headers: { Date: new Date(Date.now() - yearMs).toUTCString() },
    }));
    await new ApiService().verifyOtp("123456");
    expect(await new AuthRepository(new ApiService()).getAccessToken()).toBe(fresh);
  });
});
