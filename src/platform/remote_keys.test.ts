import { describe, expect, it } from "vitest";
import { remoteKeyOf } from "./remote_keys.ts";

const input = () => document.createElement("input");
const button = () => document.createElement("button");

describe("remoteKeyOf", () => {
  it.each([
    ["ArrowUp", 38, "up"],
    ["ArrowLeft", 37, "left"],
    ["Enter", 13, "select"],
    ["Escape", 27, "back"],
    ["BrowserBack", 166, "back"],
    ["GoBack", 0, "back"],
    ["Unidentified", 10009, "back"], // Samsung Tizen Return
    ["Unidentified", 461, "back"], // LG webOS / HbbTV Back
    ["Unidentified", 4, "back"], // Fire TV Back
    ["Unidentified", 10182, "exit"], // Tizen Exit
    ["Close", 0, "close"],
    ["a", 65, null],
    ["5", 53, null],
  ])("reads key %s (code %i) as %s", (key, keyCode, expected) => {
    expect(remoteKeyOf({ key, keyCode, target: button() })).toBe(expected);
  });

  it("takes Backspace as back only outside a text field", () => {
    expect(remoteKeyOf({ key: "Backspace", keyCode: 8, target: button() })).toBe("back");
    expect(remoteKeyOf({ key: "Backspace", keyCode: 8, target: input() })).toBeNull();
  });
});
