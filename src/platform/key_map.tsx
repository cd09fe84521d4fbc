import { type ReactNode, useCallback } from "react";
import type { Intent } from "./intents.ts";
import type { RemoteKey } from "./remote_keys.ts";

/** Which remote keys become which intents inside a part of the page. */
export type KeyMapTable = Partial<Record<RemoteKey, Intent>>;

const keyMapOfElement = new WeakMap<Element, KeyMapTable>();

export function keyMapOf(element: Element): KeyMapTable | undefined {
  return keyMapOfElement.get(element);
}

/** Installs a key map around its children; the nearest one around the focused control applies first. */
export function KeyMap({ map, children }: { map: KeyMapTable; children: ReactNode }) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) keyMapOfElement.set(element, map);
    },
    [map],
  );
  return (
    <div ref={attach} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
