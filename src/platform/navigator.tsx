import { useLayoutEffect, useRef } from "react";
import { BlankFallback } from "./blank_fallback.tsx";
import { findInDirection } from "./directional_focus.ts";
import { pendingFocusNode, takeFocusWaitingIn } from "./focus_node.ts";
import { PageContext, PageStackContext } from "./page_context.ts";
import type { PageHandle, PageStack } from "./page_stack.ts";
import { useNotifier } from "./registry_hooks.tsx";
import "./navigator.css";

function focusIsInside(element: HTMLElement): boolean {
  return element.contains(document.activeElement);
}

/**
 * Gives a page uncovered again the focus it had, or the one a control asked for while it was covered;
 * false when it has neither.
 */
function restoreFocus(page: PageHandle, element: HTMLElement): boolean {
  const waiting = takeFocusWaitingIn(element);
  if (waiting) {
    waiting.requestFocus();
    return true;
  }
  const previous = page.lastFocused;
  if (previous?.isConnected && element.contains(previous)) {
    previous.focus({ preventScroll: true });
    return true;
  }
  return false;
}

/** Puts focus into a page that just came on top, unless the page took it itself. */
function settleFocus(page: PageHandle, element: HTMLElement): void {
  // A page uncovered again is drawn already: it gets its focus back at once, as a key pressed right after
  // back would otherwise find the focus on the closing page and reach no page until the next frame.
  if (!focusIsInside(element) && !pendingFocusNode() && restoreFocus(page, element)) return;
  requestAnimationFrame(() => {
    // A focus request waiting for its element counts as taken.
    if (!page.isTop || focusIsInside(element) || pendingFocusNode()) return;
    if (restoreFocus(page, element)) return;
    // Keys need a focused element inside the top page: the first control, or its dialog or the page.
    const first = findInDirection(null, "down", [element]);
    (first ?? focusTarget(element)).focus({ preventScroll: true });
  });
}

/**
 * Where the focus goes in a page without controls: into its dialog, if it has one, so that a screen reader
 * names the dialog by its role and title; else the page itself.
 */
function focusTarget(element: HTMLElement): HTMLElement {
  const dialog = element.querySelector<HTMLElement>("[role='dialog'], [role='alertdialog']");
  if (!dialog) return element;
  if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
  return dialog;
}

function PageView({ page }: { page: PageHandle }) {
  const ref = useRef<HTMLDivElement>(null);
  const { isTop, leaving } = page;

  useLayoutEffect(() => {
    const element = ref.current;
    page.element = element;
    if (element && isTop && !leaving) settleFocus(page, element);
  }, [page, isTop, leaving]);

  const classes = ["page", `page-${page.kind}`, `page-in-${page.transition}`];
  if (leaving) classes.push("page-leaving");
  if (page.kind !== "page" && page.dismissible) classes.push("page-dismissible");
  return (
    <div
      ref={ref}
      className={classes.join(" ")}
      tabIndex={-1}
      data-focus-skip=""
      inert={!isTop || leaving}
      aria-hidden={!isTop}
      data-page-id={page.id}
      onClick={
        page.kind !== "page" && page.dismissible
          ? (event) => {
              if (event.target === event.currentTarget) page.close();
            }
          : undefined
      }
    >
      <PageContext.Provider value={page}>
        <BlankFallback>{page.render()}</BlankFallback>
      </PageContext.Provider>
    </div>
  );
}

/** Draws the page stack: every page stays mounted with its state; only the top one is live. */
export function Navigator({ stack }: { stack: PageStack }) {
  useNotifier(stack);
  return (
    <PageStackContext.Provider value={stack}>
      <div className="navigator">
        {stack.pages.map((page) => (
          <PageView key={page.id} page={page} />
        ))}
      </div>
    </PageStackContext.Provider>
  );
}
