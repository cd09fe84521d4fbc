import { afterEach, describe, expect, it, vi } from "vitest";
import { Preferences, UnreadableValueError } from "./preferences.ts";

afterEach(() => vi.unstubAllGlobals());

describe("Preferences", () => {
  it("reads back what it wrote, by type, and null for an absent key", async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setBool("isFirstUse", false);
    await prefs.setString("access_token", "a.b.c");
    await prefs.setStringList("favoriteChannels", ['{"id":1}']);
    expect(await prefs.getBool("isFirstUse")).toBe(false);
    expect(await prefs.getString("access_token")).toBe("a.b.c");
    expect(await prefs.getStringList("favoriteChannels")).toEqual(['{"id":1}']);
    expect(await prefs.getBool("missing")).toBeNull();
    await prefs.remove("access_token");
    expect(await prefs.getString("access_token")).toBeNull();
  });

  it.each([
    ["a text read as a boolean", '"false"', "getBool"],
    ["a boolean read as a text", "true", "getString"],
    ["a list of numbers read as texts", "[1,2]", "getStringList"],
    ["a value that is not JSON", "true?", "getBool"],
  ] as const)("removes %s and fails once, with its own error", async (_name, raw, reader) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    localStorage.setItem("key", raw);
    const prefs = await Preferences.getInstance();
    await expect(prefs[reader]("key")).rejects.toThrow(UnreadableValueError);
    expect(localStorage.getItem("key")).toBeNull();
    expect(await prefs[reader]("key")).toBeNull();
    vi.restoreAllMocks();
  });

  it("fails a write with its own error when the storage refuses it", async () => {
    const prefs = new Preferences(() => ({
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException("Quota exceeded", "QuotaExceededError");
      },
    }));
    await expect(prefs.setString("access_token", "x")).rejects.toThrow(
      "Could not write access_token: Quota exceeded",
    );
  });

  it.each([
    ["missing", () => undefined],
    [
      "throwing on access",
      () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    ],
  ])(
    "keeps values in memory for the session when localStorage is %s, and says why once",
    async (_n, source) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const prefs = new Preferences(source);
      await prefs.setBool("isFirstUse", false);
      await prefs.setString("access_token", "sealed");
      expect(await prefs.getBool("isFirstUse")).toBe(false);
      expect(await prefs.getString("access_token")).toBe("sealed");
      await prefs.remove("access_token");
      expect(await prefs.getString("access_token")).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toMatch(
        /^\[mirvo\] localStorage cannot be used \(.+\): preferences are kept in memory for this session$/,
      );
      vi.restoreAllMocks();
    },
  );
});
