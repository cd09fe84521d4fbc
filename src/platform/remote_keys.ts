// Every remote's keys in one table: keyboards, Samsung Tizen, LG webOS, HbbTV, Android TV and Fire TV.

export type RemoteKey = "up" | "down" | "left" | "right" | "select" | "back" | "exit" | "close";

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
  10182: "exit", // Tizen Exit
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
};

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit"].includes(target.type)
  );
}

/** The remote key an event stands for, or null for any other key (typing, media keys). */
export function remoteKeyOf(event: Pick<KeyboardEvent, "key" | "keyCode" | "target">): RemoteKey | null {
  // Backspace is back only where it would not erase text.
  if (event.key === "Backspace" || event.keyCode === 8) return isTextField(event.target) ? null : "back";
  return byKey[event.key] ?? byKeyCode[event.keyCode] ?? null;
}

/** Keys a Tizen app must claim before the TV sends them to it; arrows, Enter and Return come by default. */
export const tizenKeysToRegister = ["Exit"];

interface TizenInputDevice {
  registerKey(name: string): void;
}

/** Claims the extra TV keys where the platform needs it; harmless elsewhere. */
export function registerTvKeys(): void {
  const tizen = (globalThis as { tizen?: { tvinputdevice?: TizenInputDevice } }).tizen;
  for (const name of tizenKeysToRegister) {
    try {
      tizen?.tvinputdevice?.registerKey(name);
    } catch {
      // A key the model does not have is simply not delivered.
    }
  }
}

export { isTextField };
