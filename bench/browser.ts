// Debian's Chromium driven through Playwright, with the CPU slowed through the DevTools protocol the way a
// TV's slower processor would be.

import { writeFile } from "node:fs/promises";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { emulateNetwork, loopback, type NetworkProfile } from "./network.ts";
import { type RasterPictures, serveRasterPictures } from "./raster_pictures.ts";

export const viewport = { width: 1280, height: 720 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport });
}

/**
 * A context for the bare baseline pages. The service gives every answer but the app's own page a policy
 * that loads nothing (the app's page brings its own); the baselines are measured without one.
 */
export function baselineContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport, bypassCSP: true });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
}

export interface PageSettings {
  cpuRate: number;
  /** Turns the HTTP cache off, so that every load fetches and compiles everything again, as a first start does. */
  cold?: boolean;
  /** JPEGs in place of the demo service's SVG pictures; none keeps the SVGs. */
  pictures?: RasterPictures | null;
  /** The network every request of the page goes through (default: the machine's loopback). */
  network?: NetworkProfile;
}

/** A page of the context with the CPU slowed by `cpuRate` from its first instruction. */
export async function openBenchPage(
  context: BrowserContext,
  { cpuRate, cold = false, pictures = null, network = loopback }: PageSettings,
): Promise<BenchPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await emulateNetwork(cdp, network);
  if (pictures) await serveRasterPictures(cdp, pictures);
  if (cold) {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  }
  return { page, cdp };
}

/** Records a CPU profile of `work` into `file` (open it in Chromium's DevTools, Performance panel). */
export async function profiled<T>(cdp: CDPSession, file: string | null, work: () => Promise<T>): Promise<T> {
  if (!file) return work();
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send("Profiler.stop");
    await writeFile(file, JSON.stringify(profile));
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
