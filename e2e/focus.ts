import { expect, type Page } from "@playwright/test";

/**
 * The name of the control that has focus: its aria-label, else its text. Read once, it is right only where
 * nothing is still moving the focus; after a key or a click, ask `focusedControl`.
 */
export async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim();
  });
}

/**
 * The focused control's name, asked again until the assertion holds or times out: focus often moves a frame,
 * a fade or an answer after the key that causes it. `await focusedControl(page).toBe("Home")`.
 */
export function focusedControl(page: Page, message?: string) {
  return expect.poll(() => focusedText(page), { message });
}
