import { expect, test } from "./fixtures.ts";
import { signIn } from "./steps.ts";

test.beforeEach(({ service }) => service.control.reset());

test("the page runs whole under its policy, which refuses an inline script", async ({ page, service }) => {
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { __violations: violations });
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const served = page.waitForResponse((response) => response.url() === `${service.url}/?tv=1`);
  await signIn(page, service.url);
  const headers = (await served).headers();
  expect(headers["content-security-policy"]).toContain("script-src 'self'");
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["x-frame-options"]).toBe("DENY");

  // The home page plays its preview (a blob: media source) and draws its pictures and animations.
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.readyState ?? 0))
    .toBeGreaterThan(1);
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
    document.head.append(script);
  });
  expect(
    await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined();
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  // Nothing the app did was refused; the inline script was, once by the header and once by the meta tag.
  expect(violations).toEqual(["script-src-elem inline", "script-src-elem inline"]);
});
