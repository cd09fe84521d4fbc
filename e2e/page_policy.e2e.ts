import { expect, test } from "./fixtures.ts";
import { openFullScreen, policyViolations, recordPolicyViolations, signIn } from "./steps.ts";

test("the page runs whole under its policy, which refuses an inline script", async ({ page, service }) => {
  await recordPolicyViolations(page);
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
  const violations = await policyViolations(page);
  // Nothing the app did was refused; the inline script was, once by the header and once by the meta tag.
  expect(violations).toEqual(["script-src-elem inline", "script-src-elem inline"]);
});

test("a channel whose stream and pictures sit on another origin plays in the preview and full screen", async ({
  page,
  service,
  mediaHost,
}) => {
  service.control.setMediaOrigin(mediaHost.url);
  await recordPolicyViolations(page);
  const fromMediaHost: string[] = [];
  page.on("requestfinished", (request) => {
    if (request.url().startsWith(`${mediaHost.url}/media/`))
      fromMediaHost.push(new URL(request.url()).pathname);
  });
  await openFullScreen(page, service.url);
  expect(fromMediaHost.some((path) => path.startsWith("/media/live/") && path.endsWith(".ts"))).toBe(true);
  expect(fromMediaHost.some((path) => path.startsWith("/media/images/"))).toBe(true);
  expect(await policyViolations(page)).toEqual([]);
});
