import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier.ts";

type PageTransition = "fade" | "slide" | "none";
type PageKind = "page" | "dialog" | "sheet";

export interface BackGuard {
  /** False refuses a close by the back key; `onRefused` then runs instead. */
  canClose: () => boolean;
  onRefused: () => void;
}

export interface PageOptions {
  transition?: PageTransition;
  kind?: PageKind;
  /** Dialogs and sheets: a tap outside or back closes them. */
  dismissible?: boolean;
}

/** One page on the stack; screens reach their own through the page context. */
export interface PageHandle {
  readonly id: number;
  readonly kind: PageKind;
  readonly transition: PageTransition;
  readonly dismissible: boolean;
  readonly render: () => ReactNode;
  /** Closes this page, wherever it is on the stack. */
  close(result?: unknown): void;
  /** Whether the page is on top (takes focus and keys). */
  readonly isTop: boolean;
  /** Set while the page is on its way out (its closing animation). */
  readonly leaving: boolean;
  /** The element that had focus when another page covered this one. */
  lastFocused: HTMLElement | null;
  element: HTMLElement | null;
}

interface Entry extends PageHandle {
  guards: Set<BackGuard>;
  onClosed?: (result: unknown) => void;
  isTop: boolean;
  leaving: boolean;
}

/** How long a closing page stays drawn for its way out. */
const closeAnimationMs = 180;
/** How long an opening page takes to come in; a replaced page stays drawn under it until then. */
const openAnimationMs = 250;

/** The app's pages: push, replace and close, with the top one taking focus and keys. */
export class PageStack extends ChangeNotifier {
  private entries: Entry[] = [];
  private nextId = 1;

  constructor(private readonly leaveApp: () => void) {
    super();
  }

  /** Pages drawn now, bottom first, including those on their way out. */
  get pages(): readonly PageHandle[] {
    return this.entries;
  }

  /** The pages that count: not on their way out. */
  private get live(): Entry[] {
    return this.entries.filter((entry) => !entry.leaving);
  }

  /**
   * Whether a full page lies over `page`: what it shows is hidden (a dialog or a sheet over it leaves it
   * in view). A page on its way out covers nothing, so what it covered comes back as it starts to leave.
   */
  isCovered(page: PageHandle): boolean {
    const live = this.live;
    const index = live.indexOf(page as Entry);
    return index >= 0 && live.slice(index + 1).some((entry) => entry.kind === "page");
  }

  get top(): PageHandle | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  push(render: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      this.coverTop();
      this.entries.push(this.makeEntry(render, options, resolve));
      this.refresh();
    });
  }

  /** Puts a page in place of the top one, which closes: back cannot return to it. */
  replace(render: () => ReactNode, options: PageOptions = {}): void {
    const old = this.top as Entry | undefined;
    const entry = this.makeEntry(render, options);
    if (old) {
      old.leaving = true;
      this.finishLeaving(old, undefined, openAnimationMs);
    }
    this.entries.push(entry);
    this.refresh();
  }

  /** Puts a page in place of every page, dialogs included, which all close: back cannot return to any. */
  replaceAll(render: () => ReactNode, options: PageOptions = {}): void {
    const entry = this.makeEntry(render, options);
    for (const old of this.live) {
      old.leaving = true;
      this.finishLeaving(old, undefined, openAnimationMs);
    }
    this.entries.push(entry);
    this.refresh();
  }

  /** The back key (or the browser's back): the top page closes unless it refuses. */
  back(): void {
    const top = this.top as Entry | undefined;
    if (!top) return;
    for (const guard of top.guards) {
      if (!guard.canClose()) {
        guard.onRefused();
        return;
      }
    }
    if (this.live.length === 1) {
      this.leaveApp();
      return;
    }
    this.close(top);
  }

  /** Closes the topmost dismissible dialog or sheet; reports whether there was one. */
  dismissTopPopup(): boolean {
    const top = this.top as Entry | undefined;
    if (!top || top.kind === "page" || !top.dismissible) return false;
    this.close(top);
    return true;
  }

  addBackGuard(page: PageHandle, guard: BackGuard): () => void {
    const entry = page as Entry;
    entry.guards.add(guard);
    return () => entry.guards.delete(guard);
  }

  close(page: PageHandle, result?: unknown): void {
    const entry = page as Entry;
    if (entry.leaving || !this.entries.includes(entry)) return;
    entry.leaving = true;
    this.finishLeaving(entry, result, closeAnimationMs);
    this.refresh();
  }

  private finishLeaving(entry: Entry, result: unknown, delayMs: number): void {
    entry.onClosed?.(result);
    const remove = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      // Handles outlive their page in closures (handler tables, stores); a closed one keeps none of its
      // views alive through them.
      entry.element = null;
      entry.lastFocused = null;
      this.refresh();
    };
    setTimeout(remove, delayMs);
  }

  private coverTop(): void {
    const top = this.top;
    if (top) top.lastFocused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }

  private refresh(): void {
    const top = this.top;
    for (const entry of this.entries) entry.isTop = entry === top;
    this.notifyListeners();
  }

  private makeEntry(
    render: () => ReactNode,
    options: PageOptions,
    onClosed?: (result: unknown) => void,
  ): Entry {
    const stack = this;
    const entry: Entry = {
      id: this.nextId++,
      kind: options.kind ?? "page",
      transition: options.transition ?? "fade",
      dismissible: options.dismissible ?? options.kind !== "page",
      render,
      guards: new Set(),
      onClosed,
      isTop: false,
      leaving: false,
      lastFocused: null,
      element: null,
      close(result?: unknown) {
        stack.close(entry, result);
      },
    };
    return entry;
  }
}
