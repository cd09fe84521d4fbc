import { afterEach, describe, expect, it, vi } from "vitest";
import { registerTvKeys, remoteKeyOf, tizenKeysToRegister } from "./remote_keys.ts";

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
    ["Unidentified", 10182, null], // Tizen Exit, should the TV ever pass it on: the TV's own key
    ["Close", 0, "close"],
    ["a", 65, null],
    ["!", 49, null], // shift+1 shares the 1 key's code
    ["5", 53, "digit5"],
    ["0", 96, "digit0"], // numeric keypad
    ["Unidentified", 57, "digit9"], // a remote's digit with no key name
    ["Unidentified", 427, "channelUp"], // Tizen and HbbTV
    ["Unidentified", 428, "channelDown"],
    ["PageUp", 33, "channelUp"], // webOS channel keys send these too
    ["PageDown", 34, "channelDown"],
    ["Unidentified", 10190, "previousChannel"], // Tizen PreCh
    ["MediaLast", 0, "previousChannel"],
    ["Unidentified", 457, "info"],
    ["Info", 0, "info"],
    ["Unidentified", 10073, "channelList"], // Tizen ChannelList
    ["Unidentified", 405, "yellow"], // Tizen, webOS and HbbTV
    ["ColorF2Yellow", 0, "yellow"],
    ["MediaPlayPause", 179, "playPause"],
    ["Unidentified", 10252, "playPause"], // Tizen
    ["Unidentified", 415, "play"],
    ["Unidentified", 19, "pause"],
    ["MediaStop", 178, "stop"],
    ["Unidentified", 417, "fastForward"],
    ["MediaRewind", 412, "rewind"],
  ])("reads key %s (code %i) as %s", (key, keyCode, expected) => {
    expect(remoteKeyOf({ key, keyCode, target: button() })).toBe(expected);
  });

  it("leaves Backspace and digits to a text field", () => {
    expect(remoteKeyOf({ key: "Backspace", keyCode: 8, target: button() })).toBe("back");
    expect(remoteKeyOf({ key: "Backspace", keyCode: 8, target: input() })).toBeNull();
    expect(remoteKeyOf({ key: "7", keyCode: 55, target: input() })).toBeNull();
  });
});

describe("registerTvKeys", () => {
  afterEach(() => {
    delete (globalThis as { tizen?: unknown }).tizen;
  });

  it("claims every key it can on Tizen, going on past a key the model lacks", () => {
    const registered: string[] = [];
    const registerKey = vi.fn((name: string) => {
      if (name === "MediaRewind") throw new Error("InvalidValuesError");
      registered.push(name);
    });
    (globalThis as { tizen?: unknown }).tizen = { tvinputdevice: { registerKey } };
    registerTvKeys();
    expect(registerKey).toHaveBeenCalledTimes(tizenKeysToRegister.length);
    expect(registered).toEqual(
      expect.arrayContaining(["MediaPlayPause", "ChannelUp", "PreCh", "Info", "ChannelList", "0", "9"]),
    );
    expect(registered).not.toContain("MediaRewind");
    // The TV keeps Exit, which goes straight back to the broadcast.
    expect(registered).not.toContain("Exit");
  });
});
