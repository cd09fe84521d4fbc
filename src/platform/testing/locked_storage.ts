// Test support: a localStorage whose chosen operations throw, as a locked or broken store does. Lasts
// until vi.unstubAllGlobals().
import { vi } from "vitest";

type Operation = "getItem" | "setItem" | "removeItem";

export function stubLockedStorage(
  locked: Operation,
  onKey: (key: string) => boolean = () => true,
  message = "storage locked",
): void {
  const real = globalThis.localStorage;
  const guard = (operation: Operation, key: string) => {
    if (operation === locked && onKey(key)) throw new Error(message);
  };
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => {
      guard("getItem", key);
      return real.getItem(key);
    },
    setItem: (key: string, value: string) => {
      guard("setItem", key);
      real.setItem(key, value);
    },
    removeItem: (key: string) => {
      guard("removeItem", key);
      real.removeItem(key);
    },
    clear: () => real.clear(),
    key: (index: number) => real.key(index),
    get length() {
      return real.length;
    },
  });
}
