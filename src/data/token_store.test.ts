import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SecretBox } from "../platform/secret_box.ts";
import { debugLines, tokenWith } from "./fetch_stub.ts";
import { TokenStore } from "./token_store.ts";

const access = tokenWith({ exp: 1_800_000_000, sub: "viewer" });
const refresh = "refresh-secret-value";

const encryptedStore = (indexedDB = new IDBFactory()) =>
  new TokenStore(new SecretBox("tokens", { indexedDB, crypto: globalThis.crypto }));
const plainStore = () =>
  new TokenStore(new SecretBox("tokens", { indexedDB: undefined, crypto: globalThis.crypto }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("TokenStore with encryption", () => {
  it("keeps neither token in the clear and reads the access token back", async () => {
    const store = encryptedStore();
    await store.writeTokens(access, refresh);
    const raw = `${localStorage.getItem("access_token")} ${localStorage.getItem("refresh_token")}`;
    expect(raw).not.toContain(access);
    expect(raw).not.toContain(access.split(".")[1]);
    expect(raw).not.toContain(refresh);
    expect(await store.readAccessToken()).toBe(access);
  });

  it.each([
    ["sealed under another key", async () => encryptedStore().writeTokens(access, refresh)],
    ["in the clear", async () => plainStore().writeTokens(access, refresh)],
  ])("treats a value %s as unreadable: removes both tokens and returns null", async (_name, write) => {
    await write();
    expect(await encryptedStore().readAccessToken()).toBeNull();
    expect(localStorage.length).toBe(0);
    const lines = debugLines().join("\n");
    expect(lines).toContain("The stored access token cannot be read, removing both tokens");
    expect(lines).not.toContain(access.split(".")[1]);
  });
});

describe("TokenStore without encryption", () => {
  it("keeps the tokens as plain texts under their keys", async () => {
    const store = plainStore();
    await store.writeTokens(access, refresh);
    expect(JSON.parse(localStorage.getItem("access_token") ?? "")).toBe(access);
    expect(JSON.parse(localStorage.getItem("refresh_token") ?? "")).toBe(refresh);
    expect(await store.readAccessToken()).toBe(access);
  });
});

describe("TokenStore", () => {
  it("reads null when nothing is stored", async () => {
    expect(await encryptedStore().readAccessToken()).toBeNull();
  });

  it("deletes the access token, then the refresh token", async () => {
    const store = plainStore();
    await store.writeTokens(access, refresh);
    const removeItem = vi.spyOn(localStorage, "removeItem");
    await store.deleteTokens();
    expect(removeItem.mock.calls).toEqual([["access_token"], ["refresh_token"]]);
    expect(localStorage.length).toBe(0);
  });
});
