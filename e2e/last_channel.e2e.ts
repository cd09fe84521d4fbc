import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededChannelName as name, seededRowLabel as rowLabel } from "./seeded_channels.ts";
import {
  channelBanner,
  currentChannelRow,
  enterPage,
  openMenuItem,
  pressAsRemote,
  viewerShots as shots,
  showLiveTv,
  signInByTouch,
  tapMenu,
} from "./steps.ts";

const banner = channelBanner;
const down = (times: number) => Array.from({ length: times }, () => "ArrowDown");

test("after a restart both pages open on the channel watched last, in view; the previous-channel key goes back and forth", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  // Two channels watched, the second far down the list.
  await pressAsRemote(page, [...down(3), "Enter", ...down(23), "Enter"]);
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(26));

  await page.reload();
  await expect(page.locator(".home-screen-caption-name")).toHaveText(name(26));
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(26));
  await expect(currentChannelRow(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${shots}/home-opens-on-last-channel.png` });

  await openMenuItem(page, "LiveTV");
  await expect(page.locator(".live-tv-name")).toHaveText(name(26));
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(26));
  await expect(currentChannelRow(page)).toBeInViewport({ ratio: 1 });
  // From the menu, the focus lands on the current row.
  await enterPage(page, rowLabel(26));

  await pressAsRemote(page, ["MediaLast"]);
  await expect(page.locator(".live-tv-name")).toHaveText(name(3));
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(3));
  await expect(currentChannelRow(page)).toBeInViewport({ ratio: 1 });
  await focusedControl(page).toBe(rowLabel(26));
  // Pressed three times more as fast as a remote sends them: back on the other one.
  await pressAsRemote(page, ["MediaLast", "MediaLast", "MediaLast"]);
  await expect(page.locator(".live-tv-name")).toHaveText(name(26));
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(26));
  await expect(currentChannelRow(page)).toBeInViewport({ ratio: 1 });
});

test("in full screen, the previous-channel key and the control on the screen go back to the channel before", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await pressAsRemote(page, ["ArrowRight", "Enter"]);
  await expect(page.locator(".fullscreen")).toBeVisible();
  await pressAsRemote(page, ["ArrowDown", "ArrowDown"]);
  await expect(banner(page)).toContainText(name(2));
  await pressAsRemote(page, ["MediaLast"]);
  await expect(banner(page)).toContainText(name(1));
  await pressAsRemote(page, ["MediaLast"]);
  await expect(banner(page)).toContainText(name(2));

  // Select brings up the controls; the second one goes back.
  await pressAsRemote(page, ["Enter", "ArrowRight"]);
  await focusedControl(page).toBe(`Previous channel: ${name(1)}`);
  await page.screenshot({ path: `${shots}/full-screen-previous-channel-control.png` });
  await pressAsRemote(page, ["Enter"]);
  await expect(banner(page)).toContainText(name(1));
  await focusedControl(page).toBe(`Previous channel: ${name(2)}`);

  await pressAsRemote(page, ["Escape"]);
  await expect(page.locator(".fullscreen")).toHaveCount(0);
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(1));
});

test.describe("phone", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test("a tapped channel is where the pages open after a restart, and the full screen's control goes back", async ({
    page,
    service,
  }) => {
    await signInByTouch(page, service.url);
    await page.locator(".home-screen .channel-row").nth(4).tap();
    await expect(page.locator(".home-screen-caption-name")).toHaveText(name(4));

    await page.reload();
    await expect(page.locator(".home-screen-caption-name")).toHaveText(name(4));
    await tapMenu(page, "LiveTV");
    await expect(page.locator(".live-tv-name")).toHaveText(name(4));
    await page.locator(".live-tv-preview").tap();
    await expect(page.locator(".fullscreen")).toBeVisible();
    await page.locator(".fullscreen-video").tap();
    await page.getByRole("button", { name: `Previous channel: ${name(0)}` }).tap();
    await expect(banner(page)).toContainText(name(0));
    await page.screenshot({ path: `${shots}/phone-full-screen-controls.png` });
  });
});
