// Every remote's keys in one table: keyboards, Samsung Tizen, LG webOS, HbbTV, Android TV and Fire TV.
import { tizenApi } from "./tv_platform.ts";

export const digitKeys = [
  "digit0",
  "digit1",
  "digit2",
  "digit3",
  "digit4",
  "digit5",
  "digit6",
  "digit7",
  "digit8",
  "digit9",
] as const;

type DigitKey = (typeof digitKeys)[number];

export type RemoteKey =
  | "up"
  | "down"
  | "left"
  | "right"
  | "select"
  | "back"
  | "exit"
  | "close"
  | "channelUp"
  | "channelDown"
  | "previousChannel"
  | "info"
  | "channelList"
  | "yellow"
  | "playPause"
  | "play"
  | "pause"
  | "stop"
  | "fastForward"
  | "rewind"
  | DigitKey;

const byKeyCode: Record<number, RemoteKey> = {
  37: "left",
  38: "up",
  39: "right",
  40: "down",
  13: "select",
  23: "select", // Android TV DPAD_CENTER when passed through as a key code
  27: "back", // Escape
  166: "back", // BrowserBack
  10009: "back", // Tizen Return
  461: "back", // webOS and HbbTV Back
  4: "back", // Fire TV Back
  427: "channelUp", // Tizen and HbbTV
  428: "channelDown",
  33: "channelUp", // webOS channel keys, and PageUp/PageDown on a keyboard
  34: "channelDown",
  10190: "previousChannel", // Tizen PreCh
  457: "info", // Tizen and HbbTV Info
  10073: "channelList", // Tizen ChannelList
  405: "yellow", // Tizen ColorF2Yellow, webOS and HbbTV VK_YELLOW
  10252: "playPause", // Tizen
  179: "playPause", // keyboards
  415: "play", // Tizen, webOS, HbbTV
  19: "pause",
  413: "stop",
  178: "stop", // keyboards
  417: "fastForward",
  412: "rewind",
};

const byKey: Record<string, RemoteKey> = {
  ArrowLeft: "left",
  ArrowUp: "up",
  ArrowRight: "right",
  ArrowDown: "down",
  Left: "left",
  Up: "up",
  Right: "right",
  Down: "down",
  Enter: "select",
  Accept: "select",
  Escape: "back",
  BrowserBack: "back",
  GoBack: "back",
  XF86Back: "back",
  Exit: "exit",
  XF86Exit: "exit",
  Close: "close",
  ChannelUp: "channelUp",
  ChannelDown: "channelDown",
  PageUp: "channelUp",
  PageDown: "channelDown",
  MediaLast: "previousChannel",
  Info: "info",
  ColorF2Yellow: "yellow",
  MediaPlayPause: "playPause",
  MediaPlay: "play",
  MediaPause: "pause",
  MediaStop: "stop",
  MediaFastForward: "fastForward",
  MediaRewind: "rewind",
};

/** The digit a key code stands for: the number row (48-57) and the numeric keypad (96-105). */
function digitOfKeyCode(keyCode: number): number | null {
  if (keyCode >= 48 && keyCode <= 57) return keyCode - 48;
  if (keyCode >= 96 && keyCode <= 105) return keyCode - 96;
  return null;
}

function digitKeyOf(event: Pick<KeyboardEvent, "key" | "keyCode">): DigitKey | null {
  const digit = /^[0-9]$/.test(event.key) ? Number(event.key) : digitOfKeyCode(event.keyCode);
  return digit === null ? null : (digitKeys[digit] ?? null);
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit"].includes(target.type)
  );
}

/** The remote key an event stands for, or null for any other key (typing). */
export function remoteKeyOf(event: Pick<KeyboardEvent, "key" | "keyCode" | "target">): RemoteKey | null {
  // Backspace is back, and a digit a remote key, only where they would not edit text.
  if (event.key === "Backspace" || event.keyCode === 8) return isTextField(event.target) ? null : "back";
  const named = byKey[event.key];
  if (named) return named;
  // Letters and signs typed on a keyboard share key codes with remote keys (a "3" is 51, "!" is 49).
  if (event.key.length === 1 && !/^[0-9]$/.test(event.key)) return null;
  const digit = digitKeyOf(event);
  if (digit) return isTextField(event.target) ? null : digit;
  return byKeyCode[event.keyCode] ?? null;
}

/**
 * Keys a Tizen app must claim before the TV sends them to it; arrows, Enter and Return come by default.
 * Exit is left to the TV, which goes straight back to the broadcast with it.
 */
export const tizenKeysToRegister = [
  "ChannelUp",
  "ChannelDown",
  "PreCh",
  "Info",
  "ChannelList",
  "ColorF2Yellow",
  "MediaPlayPause",
  "MediaPlay",
  "MediaPause",
  "MediaStop",
  "MediaFastForward",
  "MediaRewind",
  "0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
];

/** Claims the extra TV keys where the platform needs it; harmless elsewhere. */
export function registerTvKeys(): void {
  const input = tizenApi()?.tvinputdevice;
  if (!input) return;
  for (const name of tizenKeysToRegister) {
    try {
      input.registerKey(name);
    } catch {
      // A key the model does not have is simply not delivered.
    }
  }
}

export { isTextField };
