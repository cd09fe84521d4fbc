// Every key the app stores, each with values it cannot read: the value is removed and the app goes on as
// the row says, instead of failing at every start.
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SecretBox } from "../platform/secret_box.ts";
import { tokenWith } from "../testing/fetch_stub.ts";
import { ApiService } from "./api_service.ts";
import { readIsFirstUse } from "./first_use.ts";
import { AuthRepository } from "./repository/auth.ts";
import { LiveTvRepository } from "./repository/live_tv.ts";
import { TokenStore } from "./token_store.ts";

const token = tokenWith({ exp: 4_102_444_800 });
let box: SecretBox;

const accessToken = () =>
  new AuthRepository(new ApiService(), { tokens: new TokenStore(box) }).getAccessToken();
const favorites = () => new LiveTvRepository().getFavoriteChannels();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  box = new SecretBox("stored-values", { indexedDB: new IDBFactory(), crypto: globalThis.crypto });
});

afterEach(() => vi.restoreAllMocks());

type Row = readonly [
  key: string,
  what: string,
  raw: () => Promise<string> | string,
  read: () => Promise<unknown>,
  expected: unknown,
];

const rows: Row[] = [
  ["access_token", "not JSON", () => "eyJhbGciOi", accessToken, null],
  ["access_token", "a number", () => "42", accessToken, null],
  ["access_token", "a sealed text that does not open", () => '"aesgcm1:AAAA.BBBB"', accessToken, null],
  [
    "access_token",
    "sealed under another key",
    async () => {
      const other = new SecretBox("other", { indexedDB: new IDBFactory(), crypto: globalThis.crypto });
      return JSON.stringify(await other.seal(token));
    },
    accessToken,
    null,
  ],
  ["isFirstUse", "a text", () => '"false"', readIsFirstUse, false],
  ["isFirstUse", "not JSON", () => "fals", readIsFirstUse, false],
  ["favoriteChannels", "a text", () => '"[]"', favorites, []],
  ["favoriteChannels", "a list of numbers", () => "[1,2]", favorites, []],
  ["favoriteChannels", "an entry that is not a channel", () => JSON.stringify(['{"id":3}']), favorites, []],
];

describe("a stored value that cannot be read", () => {
  it.each(rows)("%s holding %s is removed and read as %j", async (key, _what, raw, read, expected) => {
    localStorage.setItem(key, await raw());
    expect(await read()).toEqual(expected);
    expect(localStorage.getItem(key)).toBeNull();
  });

  it("refresh_token unreadable beside a token stored in the clear: removed, the viewer stays signed in", async () => {
    localStorage.setItem("access_token", JSON.stringify(token));
    localStorage.setItem("refresh_token", "{oops");
    expect(await accessToken()).toBe(token);
    expect(localStorage.getItem("refresh_token")).toBeNull();
    expect(localStorage.getItem("access_token")).not.toContain(token);
  });

  it.each([
    ["isFirstUse", readIsFirstUse, true],
    ["favoriteChannels", favorites, []],
    ["access_token", accessToken, null],
  ] as const)("%s absent reads as %j", async (_key, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});
