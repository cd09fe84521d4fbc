// What every scenario is given, and what it gives back.

import type { Browser, BrowserContext } from "playwright-core";
import type { BenchPage } from "./browser.ts";
import type { Figure } from "./figures.ts";
import type { NetworkProfile } from "./network.ts";
import type { BenchOptions } from "./options.ts";

export interface BenchEnv {
  browser: Browser;
  /** The demo service, with the large seed and the bench's build. */
  url: string;
  options: BenchOptions;
  appDir: string;
  /**
   * A page of the context with the CPU slowed and the pictures chosen for this run (`svgPictures` chooses
   * for this page: the demo service's own SVGs, or JPEGs like the real service's).
   */
  openPage(
    context: BrowserContext,
    settings?: { cold?: boolean; network?: NetworkProfile; svgPictures?: boolean },
  ): Promise<BenchPage>;
  /** One context signed in through the login screen, shared by the scenarios that need it. */
  signedIn(): Promise<BrowserContext>;
  /** Where to write a CPU profile of a scenario's run, or null when not profiling or not the first run. */
  profileFile(name: string, run: number): string | null;
  log(line: string): void;
}

export interface ScenarioResult {
  figures: Figure[];
  /** More than the figures, for the JSON file. */
  details?: unknown;
  /** Printed under the table. */
  text?: string;
}

export type Scenario = (env: BenchEnv) => Promise<ScenarioResult>;
