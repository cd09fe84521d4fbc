import { ChangeNotifier } from "./change_notifier.ts";
import type { HandlerTable } from "./intents.ts";

// Element -> node, for the key dispatcher and the focus tracker.
const nodeOfElement = new WeakMap<Element, FocusNode>();

/**
 * The node that holds the focus while its element is not in the document (a virtual list recycled the
 * row, a list was swapped for a spinner). It gets the element's focus back as soon as one is attached.
 */
let pendingNode: FocusNode | null = null;
// The nodes that contain document.activeElement, innermost first, as last told to their listeners.
let focusedChain: FocusNode[] = [];
// Requests made from inside an inert subtree (a covered page, or one on its way out), by that subtree's root:
// the last waits there for the subtree to come back to life instead of taking the focus from the live page.
const waitingInInert = new WeakMap<Element, FocusNode>();
let trackerInstalled = false;

/** Told whenever the focus moves, or starts or stops waiting for a control to be drawn. */
const focusChanges = new ChangeNotifier();

function setPending(node: FocusNode | null): void {
  if (pendingNode === node) return;
  pendingNode = node;
  focusChanges.notifyListeners();
}

function chainOf(element: Element | null): FocusNode[] {
  const chain: FocusNode[] = [];
  for (let el = element; el; el = el.parentElement) {
    const node = nodeOfElement.get(el);
    if (node) chain.push(node);
  }
  return chain;
}

function refreshFocusedChain(): void {
  const active = document.activeElement;
  const next = chainOf(active && active !== document.body ? active : null);
  if (active && active !== document.body) setPending(null);
  const before = focusedChain;
  focusedChain = next;
  if (next.length !== before.length || next.some((node, i) => node !== before[i])) {
    focusChanges.notifyListeners();
  }
  for (const node of before) if (!next.includes(node)) node.notifyListeners();
  for (const node of next) if (!before.includes(node)) node.notifyListeners();
}

function installTracker(): void {
  if (trackerInstalled || typeof document === "undefined") return;
  trackerInstalled = true;
  document.addEventListener("focusin", refreshFocusedChain, true);
  // focusout fires before the next focusin; waiting a microtask sees where focus went.
  document.addEventListener("focusout", () => queueMicrotask(refreshFocusedChain), true);
}

function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** What a node's control is drawn in: a page, which may be covered or on its way out. */
export interface FocusOwner {
  readonly isTop: boolean;
  readonly leaving: boolean;
  /** The page's element, the inert root while it is not on top. */
  readonly element: HTMLElement | null;
}

/** A focusable control's handle: screens request focus through it and read whether it has focus. */
export class FocusNode extends ChangeNotifier {
  element: HTMLElement | null = null;
  /** The control's handler table, renewed by its view on every draw. */
  handlers: HandlerTable | null = null;
  private wasDisposed = false;

  /** `owner`: the page the control is drawn in, when known; it tells a request made off the top page even before the control is drawn. */
  constructor(
    readonly debugLabel = "",
    private readonly owner: FocusOwner | null = null,
  ) {
    super();
    installTracker();
  }

  /** Ref callback: attaches the node to its element, or detaches it with null. */
  readonly attach = (element: HTMLElement | null): void => {
    const previous = this.element;
    if (previous === element) return;
    if (previous) {
      if (document.activeElement === previous || previous.contains(document.activeElement)) {
        setPending(this);
      }
      if (nodeOfElement.get(previous) === this) nodeOfElement.delete(previous);
    }
    this.element = element;
    if (!element) return;
    nodeOfElement.set(element, this);
    if (pendingNode === this && !this.wasDisposed) focusElement(element);
  };

  requestFocus(): void {
    if (this.wasDisposed) return;
    const element = this.element;
    const owner = this.owner;
    if (owner && (!owner.isTop || owner.leaving)) {
      if (owner.element) waitingInInert.set(owner.element, this);
      return;
    }
    const inertRoot = element?.isConnected ? element.closest("[inert]") : null;
    if (inertRoot) {
      waitingInInert.set(inertRoot, this);
      return;
    }
    if (element?.isConnected) {
      focusElement(element);
      if (document.activeElement === element || element.contains(document.activeElement)) return;
    }
    // Not drawn yet (or not focusable now): take it as soon as the element arrives.
    const previous = pendingNode;
    // A list that draws only some of its rows hears of this and draws this node's row before the next frame.
    setPending(this);
    if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body) {
      document.activeElement.blur();
    }
    previous?.notifyListeners();
    this.notifyListeners();
  }

  /** Takes the focus off this node (and its descendants) without giving it to anyone. */
  unfocus(): void {
    if (pendingNode === this) {
      setPending(null);
      this.notifyListeners();
    }
    if (this.element?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }

  /** True while this node or one inside it has the focus (or is waiting to get it back). */
  get hasFocus(): boolean {
    if (pendingNode === this) return true;
    const active = document.activeElement;
    return !!this.element && !!active && this.element.contains(active);
  }

  /** True while this node itself, not one inside it, has the focus. */
  get hasPrimaryFocus(): boolean {
    return pendingNode === this || (!!this.element && document.activeElement === this.element);
  }

  override dispose(): void {
    this.wasDisposed = true;
    if (pendingNode === this) setPending(null);
    if (this.element && nodeOfElement.get(this.element) === this) nodeOfElement.delete(this.element);
    this.element = null;
    this.handlers = null;
    super.dispose();
  }
}

/**
 * The node that last asked for the focus while `root` was inert, if it is still there to take it; asking
 * forgets it. For the page stack, once `root` is live again.
 */
export function takeFocusWaitingIn(root: Element): FocusNode | undefined {
  const node = waitingInInert.get(root);
  waitingInInert.delete(root);
  return node?.element && root.contains(node.element) ? node : undefined;
}

export function focusNodeOf(element: Element | null): FocusNode | undefined {
  return element ? nodeOfElement.get(element) : undefined;
}

/** The node the focus waits for, when it is not on any element. */
export function pendingFocusNode(): FocusNode | null {
  return pendingNode;
}

/** The nodes that hold the focus, innermost first: the one waiting for its control, or those around the focused element. */
export function focusHolders(): readonly FocusNode[] {
  return pendingNode ? [pendingNode] : focusedChain;
}

/** Listens to every focus move; returns the way to stop. */
export function onFocusChange(listener: () => void): () => void {
  focusChanges.addListener(listener);
  return () => focusChanges.removeListener(listener);
}
