// Navigation to the first picture a <video> of the page shows, with nothing cached.

import type { BrowserContext } from "playwright-core";
import type { BenchPage } from "./browser.ts";

/** Opens `address` in a cold page of the context; returns navigation to the first video frame. */
export async function timeToFirstPicture(
  openPage: (context: BrowserContext) => Promise<BenchPage>,
  context: BrowserContext,
  address: string,
): Promise<number> {
  const { page } = await openPage(context);
  try {
    await page.goto(address, { waitUntil: "commit" });
    const handle = await page.waitForFunction(
      () =>
        (window as unknown as { __bench?: { firstVideoFrameAt: number | null } }).__bench?.firstVideoFrameAt,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}
