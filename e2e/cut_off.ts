import type { Page } from "@playwright/test";

/**
 * What the viewer cannot see of the screen's text and controls, described one line each:
 * - an element that reaches past the left or right edge of the screen;
 * - a text cut by a box that hides its overflow (lists that scroll are meant to);
 * - a text cut by its own ellipsis to less than three of its letters.
 * Whatever is hidden from screen readers (covered pages, the slides not shown) is left out.
 */
export function cutOffs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screenWidth = document.documentElement.clientWidth;
    const problems: string[] = [];
    const name = (el: Element) => {
      const text = el.textContent?.trim().slice(0, 30);
      const cls = String(el.getAttribute("class") ?? "").split(" ")[0];
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}${text ? ` "${text}"` : ""}`;
    };
    const scrollsSideways = (el: Element) => {
      const { overflowX } = getComputedStyle(el);
      return (overflowX === "auto" || overflowX === "scroll") && el.scrollWidth > el.clientWidth;
    };
    const hasOwnText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());

    for (const el of document.body.querySelectorAll("*")) {
      if (el.closest("[aria-hidden='true'], [inert]") || el instanceof SVGElement) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.display === "contents") continue;
      const rect = el.getBoundingClientRect();
      // Not drawn at all, or drawn for screen readers only (a 1-px box).
      if (el.getClientRects().length === 0 || (rect.width <= 1 && rect.height <= 1)) continue;

      // The part of the element that the boxes around it let through. Lists that scroll are meant to
      // show part of a row at their edges: sideways ones end the search, upright ones stop the clipping
      // from above and below.
      let insideSidewaysScroller = false;
      let clipsUpright = true;
      const visible = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (scrollsSideways(up)) {
          insideSidewaysScroller = true;
          break;
        }
        const { overflowX, overflowY } = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (overflowX !== "visible") {
          visible.left = Math.max(visible.left, box.left);
          visible.right = Math.min(visible.right, box.right);
        }
        if (overflowY === "auto" || overflowY === "scroll") clipsUpright = false;
        if (clipsUpright && overflowY !== "visible") {
          visible.top = Math.max(visible.top, box.top);
          visible.bottom = Math.min(visible.bottom, box.bottom);
        }
      }
      if (insideSidewaysScroller) continue;

      if (rect.right > screenWidth + 1 || rect.left < -1) {
        problems.push(
          `${name(el)} reaches past the screen (${Math.round(rect.left)} to ${Math.round(rect.right)})`,
        );
        continue;
      }
      if (!hasOwnText(el)) continue;
      const shownWidth = Math.max(0, visible.right - visible.left);
      const shownHeight = Math.max(0, visible.bottom - visible.top);
      if (rect.width > 1 && shownWidth < rect.width - 1) {
        problems.push(`${name(el)} is cut to ${Math.round(shownWidth)} of ${Math.round(rect.width)} px`);
        continue;
      }
      if (rect.height > 1 && shownHeight < rect.height - 1) {
        problems.push(
          `${name(el)} is cut to ${Math.round(shownHeight)} of ${Math.round(rect.height)} px high`,
        );
        continue;
      }
      const clipped = el.scrollWidth > el.clientWidth + 1;
      if (clipped && el.clientWidth < Math.min(el.scrollWidth, 3 * Number.parseFloat(style.fontSize))) {
        problems.push(`${name(el)} is cut to ${el.clientWidth} of ${el.scrollWidth} px`);
      }
    }
    return problems;
  });
}
