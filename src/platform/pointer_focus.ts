// A TV remote's pointer (LG's Magic Remote, Samsung's pointing remotes). The control the pointer moves
// onto takes the focus, so it shows the same selected look the arrows give it, and a click on a control
// does what select does there. The keys carry on from whatever the pointer left focused: only a pointer
// that really moves takes the focus, never one standing still while the page scrolls under it after a
// key, nor webOS's pointer while it is hidden.
import { focusableControlOf } from "./directional_focus.ts";
import { isTextField } from "./remote_keys.ts";

export interface PointerHost {
  /** Where the pointer may focus controls: the top page and the message bar. */
  scopes(): HTMLElement[];
  /** Whether the pointer is to do nothing now (the loading overlay covers the page). */
  blocked(): boolean;
  /** Offers select to the control's handler tables, as the select key would; whether one took it. */
  select(control: HTMLElement): boolean;
}

interface WebOSCursorState {
  visibility?: boolean;
}

/** Starts following the pointer; the returned function stops it. */
export function followPointer(host: PointerHost): () => void {
  let lastPosition: { x: number; y: number } | null = null;
  // webOS tells when its pointer hides (after a key, or unused for a while) and shows again.
  let hidden = false;

  const controlAt = (target: EventTarget | null) =>
    target instanceof Element && !host.blocked() ? focusableControlOf(target, host.scopes()) : null;

  const focus = (control: HTMLElement | null) => {
    if (control && document.activeElement !== control) control.focus({ preventScroll: true });
  };

  const onMove = (event: MouseEvent) => {
    const moved = lastPosition?.x !== event.clientX || lastPosition?.y !== event.clientY;
    lastPosition = { x: event.clientX, y: event.clientY };
    if (moved && !hidden) focus(controlAt(event.target));
  };

  const onCursorState = (event: Event) => {
    hidden = (event as CustomEvent<WebOSCursorState | undefined>).detail?.visibility === false;
    // Shown again where it was: the control under it takes the focus back.
    if (!hidden && lastPosition) focus(controlAt(document.elementFromPoint(lastPosition.x, lastPosition.y)));
  };

  const onClick = (event: MouseEvent) => {
    // A click with no pointer behind it (a key's, or an element's click()) is left as it is.
    if (event.detail === 0) return;
    const control = controlAt(event.target);
    if (!control || isTextField(control)) return;
    focus(control);
    if (host.select(control)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  document.addEventListener("mousemove", onMove, true);
  document.addEventListener("cursorStateChange", onCursorState);
  window.addEventListener("click", onClick, true);
  return () => {
    document.removeEventListener("mousemove", onMove, true);
    document.removeEventListener("cursorStateChange", onCursorState);
    window.removeEventListener("click", onClick, true);
  };
}
