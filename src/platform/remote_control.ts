// The one place remote keys are heard: each key goes to the focused control's handler tables through the
// nearest key map, and what no table handles falls to the default movement, activation or back.

import { type Direction, findInDirection } from "./directional_focus.ts";
import { type FocusNode, focusNodeOf, pendingFocusNode } from "./focus_node.ts";
import type { Intent } from "./intents.ts";
import { keyMapOf } from "./key_map.tsx";
import type { LoadingOverlay } from "./loading_overlay.tsx";
import type { MessageBars } from "./message_bar.tsx";
import type { PageStack } from "./page_stack.ts";
import { followPointer } from "./pointer_focus.ts";
import { isTextField, type RemoteKey, registerTvKeys, remoteKeyOf } from "./remote_keys.ts";

export interface RemoteControlHost {
  stack: PageStack;
  overlay: LoadingOverlay;
  messageBars: MessageBars;
  /** Set on a TV: its remote's pointer focuses the control it moves onto, and a click acts as select. */
  followsPointer?: boolean;
}

const directions: Partial<Record<RemoteKey, Direction>> = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
};

// Used for a focus that waits for its element, which has no enclosing key maps of its own to ask.
const plainKeyMap: Partial<Record<RemoteKey, Intent>> = {
  up: "UpIntent",
  down: "DownIntent",
  left: "LeftIntent",
  right: "RightIntent",
  select: "EnterIntent",
};

function focusScopes(host: RemoteControlHost): HTMLElement[] {
  const scopes: HTMLElement[] = [];
  const top = host.stack.top?.element;
  if (top) scopes.push(top);
  if (host.messageBars.current && host.messageBars.element) scopes.push(host.messageBars.element);
  return scopes;
}

function focusedElement(scopes: HTMLElement[]): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  // Focus left behind on a covered page does not count: keys belong to the top page.
  return scopes.some((scope) => scope.contains(active)) ? active : null;
}

/** The intents the key stands for, nearest key map first, and the handler tables to offer them to. */
function routeOf(focused: HTMLElement | null, pending: FocusNode | null, key: RemoteKey) {
  const intents: Intent[] = [];
  const nodes: FocusNode[] = [];
  if (!focused) {
    const intent = plainKeyMap[key];
    if (pending && intent) return { intents: [intent], nodes: [pending] };
    return { intents, nodes };
  }
  for (let el: HTMLElement | null = focused; el; el = el.parentElement) {
    const node = focusNodeOf(el);
    if (node) nodes.push(node);
    const intent = keyMapOf(el)?.[key];
    if (intent && !intents.includes(intent)) intents.push(intent);
  }
  return { intents, nodes };
}

function offer(intents: Intent[], nodes: FocusNode[]): boolean {
  for (const intent of intents) {
    for (const node of nodes) {
      const handler = node.handlers?.[intent];
      if (handler) {
        handler(intent);
        return true;
      }
    }
  }
  return false;
}

/** In a text field, Left and Right move the caret until it reaches the end it moves towards. */
function caretCanMove(element: HTMLElement, direction: Direction): boolean {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return false;
  if (direction === "up" || direction === "down") return false;
  const { selectionStart, selectionEnd, value } = element;
  if (selectionStart === null || selectionEnd === null) return false;
  if (selectionStart !== selectionEnd) return true;
  return direction === "left" ? selectionStart > 0 : selectionEnd < value.length;
}

function moveFocus(from: HTMLElement | null, direction: Direction, scopes: HTMLElement[]): void {
  const next = findInDirection(from, direction, scopes);
  if (!next) return;
  next.focus({ preventScroll: true });
  next.scrollIntoView?.({ block: "nearest", inline: "nearest" });
}

const isPageKey = (event: KeyboardEvent) =>
  event.key === "PageUp" || event.key === "PageDown" || event.keyCode === 33 || event.keyCode === 34;

function handleRemoteKey(host: RemoteControlHost, event: KeyboardEvent): void {
  const key = remoteKeyOf(event);
  if (!key) return;
  if (host.overlay.isShown) {
    // The overlay blocks the page under it; back cancels what it waits for, where that can be cancelled.
    event.preventDefault();
    event.stopPropagation();
    if (key === "back") host.overlay.cancel();
    return;
  }
  const scopes = focusScopes(host);
  const focused = focusedElement(scopes);
  const pending = focused ? null : pendingFocusNode();
  const { intents, nodes } = routeOf(focused, pending, key);
  if (offer(intents, nodes)) {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (pending && plainKeyMap[key]) {
    // The focus sits on a control about to be drawn (a list row on its way in): moving from "nowhere"
    // would throw it to the top-left corner, so the key waits for the control instead.
    event.preventDefault();
    return;
  }

  const direction = directions[key];
  if (direction) {
    if (focused && caretCanMove(focused, direction)) return;
    event.preventDefault();
    moveFocus(focused, direction, scopes);
    return;
  }
  switch (key) {
    case "select":
      // A text field keeps Enter: it opens the TV's keyboard and submits its form.
      if (focused && isTextField(focused)) return;
      event.preventDefault();
      focused?.click();
      return;
    case "back":
      event.preventDefault();
      host.stack.back();
      return;
    case "exit":
      if (host.stack.dismissTopPopup()) event.preventDefault();
      return;
    case "close":
      return;
    case "channelUp":
    case "channelDown":
      // Left to the platform like any key nothing takes, but for the browser's own use of PageUp and
      // PageDown (webOS's channel keys, and a keyboard's): scrolling the page by a screen.
      if (isPageKey(event) && !(focused && isTextField(focused))) event.preventDefault();
      return;
  }
}

let installed = false;

/** Starts listening to the remote and to the browser's back (history, a phone's back gesture). */
export function installRemoteControl(host: RemoteControlHost): () => void {
  if (installed) throw new Error("The remote control is already installed");
  installed = true;
  registerTvKeys();
  const onKey = (event: KeyboardEvent) => handleRemoteKey(host, event);
  // The browser's back is caught by a history entry of our own that is put back each time it is used.
  const trap = { mirvoBackTrap: true };
  history.pushState(trap, "");
  const onPop = () => {
    history.pushState(trap, "");
    if (host.overlay.isShown) host.overlay.cancel();
    else host.stack.back();
  };
  window.addEventListener("keydown", onKey, true);
  window.addEventListener("popstate", onPop);
  const stopPointer = host.followsPointer
    ? followPointer({
        scopes: () => focusScopes(host),
        blocked: () => host.overlay.isShown,
        select: (control) => {
          const { intents, nodes } = routeOf(control, null, "select");
          return offer(intents, nodes);
        },
      })
    : () => {};
  return () => {
    window.removeEventListener("keydown", onKey, true);
    window.removeEventListener("popstate", onPop);
    stopPointer();
    installed = false;
  };
}
