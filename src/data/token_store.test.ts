import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../platform/preferences.ts";
import { SecretBox, type SecretBoxEnvironment } from "../platform/secret_box.ts";
import { debugLines, tokenWith } from "../testing/fetch_stub.ts";
import { TokenStore } from "./token_store.ts";

const access = tokenWith({ exp: 1_800_000_000, sub: "viewer" });
const refresh = "refresh-secret-value";

const withWebCrypto = (): SecretBoxEnvironment => ({
  indexedDB: new IDBFactory(),
  crypto: globalThis.crypto,
});
// A page over plain http: getRandomValues is there, crypto.subtle is not.
const withoutWebCrypto = (): SecretBoxEnvironment => ({
  indexedDB: new IDBFactory(),
  crypto: {
    getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) =>
      globalThis.crypto.getRandomValues(array),
  } as Crypto,
});
const withoutKeyStore = (): SecretBoxEnvironment => ({ indexedDB: undefined, crypto: globalThis.crypto });

const storeIn = (environment: SecretBoxEnvironment) => new TokenStore(new SecretBox("tokens", environment));
const rawStorage = () => `${localStorage.getItem("access_token")} ${localStorage.getItem("refresh_token")}`;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("TokenStore sealing", () => {
  it.each([
    ["with Web Crypto", withWebCrypto],
    ["without Web Crypto", withoutWebCrypto],
  ])(
    "%s: keeps neither token in the clear, and a later start reads the access token back",
    async (_, env) => {
      const environment = env();
      await storeIn(environment).writeTokens(access, refresh);
      expect(rawStorage()).not.toContain(access.split(".")[1]);
      expect(rawStorage()).not.toContain(refresh);
      expect(await storeIn(environment).readAccessToken()).toBe(access);
    },
  );

  it("without a key store: keeps the tokens in memory for the session, never in storage", async () => {
    const store = storeIn(withoutKeyStore());
    await store.writeTokens(access, refresh);
    expect(localStorage.length).toBe(0);
    expect(await store.readAccessToken()).toBe(access);
    expect(await storeIn(withoutKeyStore()).readAccessToken()).toBeNull();
    await store.deleteTokens();
    expect(await store.readAccessToken()).toBeNull();
  });
});

describe("TokenStore with tokens an earlier version stored in the clear", () => {
  const storeInTheClear = () => {
    localStorage.setItem("access_token", JSON.stringify(access));
    localStorage.setItem("refresh_token", JSON.stringify(refresh));
  };

  it("seals both and writes them back on the first read", async () => {
    storeInTheClear();
    const environment = withWebCrypto();
    expect(await storeIn(environment).readAccessToken()).toBe(access);
    expect(rawStorage()).not.toContain(access.split(".")[1]);
    expect(rawStorage()).not.toContain(refresh);
    expect(await storeIn(environment).readAccessToken()).toBe(access);
  });

  it("moves them to memory where nothing can seal them", async () => {
    storeInTheClear();
    const store = storeIn(withoutKeyStore());
    expect(await store.readAccessToken()).toBe(access);
    expect(localStorage.length).toBe(0);
    expect(await store.readAccessToken()).toBe(access);
  });
});

describe("TokenStore writing", () => {
  it("stores neither token when the second write fails (a full store)", async () => {
    const kept = new Map<string, string>();
    const fullAfterOne = new Preferences(() => ({
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => {
        if (kept.size > 0) throw new DOMException("Quota exceeded", "QuotaExceededError");
        kept.set(key, value);
      },
      removeItem: (key) => kept.delete(key),
    }));
    const store = new TokenStore(new SecretBox("tokens", withWebCrypto()), async () => fullAfterOne);
    await expect(store.writeTokens(access, refresh)).rejects.toThrow(
      "Could not write refresh_token: Quota exceeded",
    );
    expect([...kept.keys()]).toEqual([]);
    expect(await store.readAccessToken()).toBeNull();
  });

  it("deletes the access token, then the refresh token", async () => {
    await storeIn(withWebCrypto()).writeTokens(access, refresh);
    const removeItem = vi.spyOn(localStorage, "removeItem");
    await storeIn(withWebCrypto()).deleteTokens();
    expect(removeItem.mock.calls).toEqual([["access_token"], ["refresh_token"]]);
    expect(localStorage.length).toBe(0);
  });

  it("keeps the tokens readable through a memory-backed store when localStorage cannot be used", async () => {
    const preferences = new Preferences(() => {
      throw new DOMException("Access is denied for this document.", "SecurityError");
    });
    const store = new TokenStore(new SecretBox("tokens", withWebCrypto()), async () => preferences);
    await store.writeTokens(access, refresh);
    expect(await store.readAccessToken()).toBe(access);
    expect(debugLines()).toContain(
      "localStorage cannot be used (Access is denied for this document.): preferences are kept in memory for this session",
    );
  });
});
