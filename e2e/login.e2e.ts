import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { leaveByBack, pressAsRemote, signIn, skipIntro } from "./steps.ts";

const require = createRequire(import.meta.url);

const loginTitle = "Enter your TV access code";

const boxValues = (page: Page) =>
  page
    .locator("input[aria-label^='Digit']")
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));

const verifications = (service: { control: { requests: { entries(): readonly { path: string }[] } } }) =>
  service.control.requests.entries().filter((request) => request.path === "/verify-code/");

async function openLogin(page: Page, url: string): Promise<void> {
  await skipIntro(page);
  await page.goto(`${url}/?tv=1`);
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
}

test("a wrong code shows the service's refusal in the message bar and keeps the six digits", async ({
  page,
  service,
}) => {
  await openLogin(page, service.url);
  service.control.faults.set("/verify-code/", { kind: "delay", delayMs: 800 });
  await page.keyboard.type("11111");
  expect(verifications(service)).toHaveLength(0);
  await page.keyboard.type("1");
  // The sixth digit sends the code at once, under the loading overlay.
  await expect(page.getByTestId("loading-overlay")).toBeVisible();
  // Typing is over: the focus has left the boxes, which closes a phone's keyboard.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
  await expect(page.getByTestId("message-bar")).toHaveText(
    /^Exception: Failed to verify code\. \{"detail":"Invalid or expired access code"\} 400 OK/,
  );
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  expect(await page.getByTestId("message-bar").locator("span").textContent()).toBe(
    'Exception: Failed to verify code. {"detail":"Invalid or expired access code"} 400 ',
  );
  await expect(page.getByText(loginTitle)).toBeVisible();
  expect(await boxValues(page)).toEqual(["1", "1", "1", "1", "1", "1"]);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith("_token"))),
  ).toEqual([]);
  await page.screenshot({ path: "test-results/login-refused.png" });

  // The last box has the focus again, so that Backspace edits the code rather than going back.
  await expect(page.getByRole("textbox", { name: "Digit 6 of 6" })).toBeFocused();
});

test("after a wrong code, Backspace and Left take off the last digit and the digits typed follow it", async ({
  page,
  service,
}) => {
  await openLogin(page, service.url);
  await page.keyboard.type("111111");
  await expect(page.getByTestId("message-bar")).toContainText("Failed to verify code.");
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/v1/verify-code/"));
  await pressAsRemote(page, ["Backspace", "ArrowLeft", "Backspace", "5", "6", "7"]);
  expect((await sent).postDataJSON()).toEqual({ otp: "111567" });
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByText(loginTitle)).toBeVisible();
  expect(verifications(service)).toHaveLength(2);
});

test("typing after a wrong code starts a new code instead of sending the old one again", async ({
  page,
  service,
}) => {
  await openLogin(page, service.url);
  await page.keyboard.type("111111");
  await expect(page.getByTestId("message-bar")).toContainText("Failed to verify code.");
  await pressAsRemote(page, ["2"]);
  await expect.poll(() => boxValues(page)).toEqual(["2", "", "", "", "", ""]);
  await expect(page.getByRole("textbox", { name: "Digit 2 of 6" })).toBeFocused();
  // A box picked by a tap takes the digit just as well.
  await page.getByRole("textbox", { name: "Digit 6 of 6" }).click();
  await pressAsRemote(page, ["4"]);
  await expect.poll(() => boxValues(page)).toEqual(["2", "4", "", "", "", ""]);
  expect(verifications(service)).toHaveLength(1);
});

test("the right code, read from the account page the hint names, opens the main screen for good", async ({
  page,
  service,
}) => {
  await openLogin(page, service.url);
  const hint = await page.getByText(/^Log in at .* to obtain access code\.$/).textContent();
  const address = hint?.replace(/^Log in at /, "").replace(/ to obtain access code\.$/, "") ?? "";
  expect(new URL(address).pathname).toBe("/account/");
  await page.screenshot({ path: "test-results/login-screen.png" });

  const accountPage = await page.context().newPage();
  await accountPage.goto(address);
  const code = (await accountPage.locator("#access-code").textContent())?.trim() ?? "";
  await accountPage.close();
  expect(code).toMatch(/^\d{6}$/);

  await page.bringToFront();
  await page.keyboard.type(code);
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.getByText(loginTitle)).toHaveCount(0);
  // The login page was replaced: back leaves the app rather than showing it again.
  await leaveByBack(page);
  await expect(page).toHaveURL("about:blank");
});

test("a code with a leading zero is sent as text with its zero", async ({ page, service }) => {
  await openLogin(page, service.url);
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/v1/verify-code/"));
  await page.keyboard.type("000123");
  const request = await sent;
  expect(request.method()).toBe("POST");
  expect(request.headers()["content-type"]).toBe("application/json");
  expect(request.postDataJSON()).toEqual({ otp: "000123" });
});

test("the clear-all control empties the boxes and sends nothing", async ({ page, service }) => {
  await openLogin(page, service.url);
  await page.keyboard.type("98765");
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe("Clear all");
  await page.keyboard.press("Enter");
  await expect.poll(() => boxValues(page)).toEqual(["", "", "", "", "", ""]);
  await page.getByRole("textbox", { name: "Digit 1 of 6" }).click();
  await page.keyboard.type("1");
  await expect.poll(() => boxValues(page)).toEqual(["1", "", "", "", "", ""]);
  expect(verifications(service)).toHaveLength(0);
});

test("a transport failure shows the transport's own text", async ({ page, service }) => {
  await openLogin(page, service.url);
  await page.route("**/api/v1/verify-code/", (route) => route.abort("connectionrefused"));
  await page.keyboard.type("024681");
  await expect(page.getByTestId("message-bar").locator("span")).toHaveText("TypeError: Failed to fetch");
  await expect(page.getByText(loginTitle)).toBeVisible();
});

test("the QR code beside the hint decodes to the hint's address", async ({ page, service }) => {
  const chunks: string[] = [];
  page.on("request", (request) => chunks.push(new URL(request.url()).pathname));
  await openLogin(page, service.url);
  const address = await page.locator(".login-screen-hint-address").textContent();
  expect(address).toMatch(/^https?:\/\/.+\/account\/$/);
  const code = page.getByRole("img", { name: `QR code of ${address}` });
  await expect(code).toBeVisible();
  expect(chunks.some((path) => path.includes("account_qr_code_view"))).toBe(true);

  // Decoded from what the screen shows, by a decoder of its own.
  const picture = (await code.screenshot()).toString("base64");
  await page.evaluate(readFileSync(require.resolve("jsqr/dist/jsQR.js"), "utf8"));
  const decoded = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    type Decode = (pixels: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    return (window as unknown as { jsQR: Decode }).jsQR(data, width, height)?.data ?? null;
  }, picture);
  expect(decoded).toBe(address);
});

test("a viewer already signed in never fetches the QR code's chunk", async ({ page, service }) => {
  await signIn(page, service.url);
  const chunks: string[] = [];
  page.on("request", (request) => chunks.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.locator(".channel-row").first()).toBeVisible();
  expect(chunks.length).toBeGreaterThan(0);
  expect(chunks.filter((path) => path.includes("account_qr_code_view"))).toEqual([]);
});
