import { afterEach, describe, expect, it, vi } from "vitest";
import { Preferences, PreferencesError } from "./preferences.ts";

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
  ] as const)("fails on %s", async (_name, raw, reader) => {
    localStorage.setItem("key", raw);
    const prefs = await Preferences.getInstance();
    await expect(prefs[reader]("key")).rejects.toThrow(PreferencesError);
  });

  it("fails the operation with its own error when the storage throws", async () => {
    const prefs = await Preferences.getInstance();
    vi.stubGlobal("localStorage", {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("Quota exceeded", "QuotaExceededError");
      },
    });
    await expect(prefs.setString("access_token", "x")).rejects.toThrow(
      "Could not write access_token: Quota exceeded",
    );
    vi.stubGlobal("localStorage", undefined);
    await expect(prefs.getBool("isFirstUse")).rejects.toThrow(PreferencesError);
  });
});
