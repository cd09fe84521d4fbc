// The start, first-picture and key scenarios in a TV's own engine (Chromium 69, Samsung Tizen 5.5) and, the
// same way, in the current Chromium beside it. Playwright cannot drive an engine that old: both are
// driven over the DevTools protocol by the old engines' client, with the CPU slowed alike. Each figure is
// held against its bare page in the same engine and carries no aim: it shows where the TV's engine
// differs.
//
// What these engines lack decides how each figure is taken. No Event Timing: a key is timed from its
// keydown to the start of the first frame after its handlers. No H.264 or AAC in these headless builds:
// the first picture cannot be decoded, so the start is timed from navigation to the arrival of the
// stream's first fragment (the page is told the codecs are there, so that it goes that far).

import { largeChannels } from "../../demo-service/seed/large_seed.ts";
import { AppPage } from "../../e2e/old_engines/app_page.ts";
import { type CdpBrowser, type CdpSession, launchCdpBrowser } from "../../e2e/old_engines/cdp_browser.ts";
import { chromiumLaunchOptions } from "../../scripts/chromium.ts";
import { type OldEngine, oldEngines, unpackOldEngine } from "../../scripts/old_chromium.ts";
import { appPath, benchAccessCode, selectors } from "../app_driver.ts";
import { sleep, viewport } from "../browser.ts";
import { baselinePath } from "../build.ts";
import type { Figure } from "../figures.ts";
import { sendKey } from "../key_presses.ts";
import { settleMs } from "../page_setup.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";
import { type TvProbeState, tvEngineProbeSource } from "../tv_engine_probe.ts";

const tvEngineNames = ["chromium-69"];
const listPresses = 100;
const rowPresses = 11;
const rowPasses = 3;
const keyIntervalMs = 100;

/** Says the stream's codecs are playable, where the engine would refuse them before any request. */
const claimStreamCodecs = `(function () {
  var codecs = /avc1|mp4a/i;
  if (!window.MediaSource) return;
  var isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
  MediaSource.isTypeSupported = function (type) { return codecs.test(type) || isTypeSupported(type); };
})();`;

interface Measured {
  bare: number[];
  login: number[];
  home: number[];
  bareFragment: number[];
  appFragment: number[];
  bareKeys: number[];
  liveKeys: number[];
  rowKeys: number[];
}

const nothingMeasured = (): Measured => ({
  bare: [],
  login: [],
  home: [],
  bareFragment: [],
  appFragment: [],
  bareKeys: [],
  liveKeys: [],
  rowKeys: [],
});

class EnginePage {
  private constructor(
    readonly app: AppPage,
    readonly cdp: CdpSession,
    private readonly url: string,
  ) {}

  static async open(browser: CdpBrowser, engine: string, env: BenchEnv): Promise<EnginePage> {
    const app = await AppPage.open(browser, engine);
    const cdp = browser.page;
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: env.options.cpuRate });
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", {
      source: tvEngineProbeSource(Object.values(selectors)),
    });
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: claimStreamCodecs });
    return new EnginePage(app, cdp, env.url);
  }

  /**
   * Navigates to `path`, with the HTTP cache off when `cold`. The service gives every answer but the app's
   * own page a policy that loads nothing: the bare pages are measured without it, as in the other scenarios.
   */
  async goto(path: string, { cold }: { cold: boolean }): Promise<void> {
    await this.cdp.send("Network.setCacheDisabled", { cacheDisabled: cold });
    await this.cdp.send("Page.setBypassCSP", { enabled: path.startsWith(baselinePath) });
    await this.app.goto(`${this.url}${path}`);
  }

  probes(): Promise<TvProbeState> {
    return this.app.evaluate(() => (window as unknown as { __tvBench: TvProbeState }).__tvBench);
  }

  /** Navigation to the frame that showed `selector` focused. */
  async shownAt(selector: string): Promise<number> {
    await this.app.waitFor(
      `${selector} shown focused`,
      (wanted) => {
        const state = (window as unknown as { __tvBench?: TvProbeState }).__tvBench;
        return !!state && state.shownAt[wanted] !== undefined;
      },
      selector,
    );
    return (await this.probes()).shownAt[selector] as number;
  }

  /** Opens `path` with nothing cached; returns its document's request to the first fragment's arrival. */
  async toFirstFragment(path: string): Promise<number> {
    const started = new Map<string, { url: string; at: number }>();
    let documentAt: number | null = null;
    let fragmentAt: number | null = null;
    const offSent = this.cdp.on("Network.requestWillBeSent", (params) => {
      const { requestId, request, timestamp, type } = params as {
        requestId: string;
        request: { url: string };
        timestamp: number;
        type?: string;
      };
      if (type === "Document") documentAt ??= timestamp;
      started.set(requestId, { url: request.url, at: timestamp });
    });
    const offDone = this.cdp.on("Network.loadingFinished", (params) => {
      const { requestId, timestamp } = params as { requestId: string; timestamp: number };
      const request = started.get(requestId);
      // The page before may still be loading a fragment of its own as this one starts.
      if (!request || documentAt === null || request.at < documentAt) return;
      if (/\/media\/live\/[^?]*\.ts(\?|$)/.test(request.url)) fragmentAt ??= timestamp;
    });
    try {
      await this.goto(path, { cold: true });
      const until = Date.now() + 60_000;
      while (fragmentAt === null || documentAt === null) {
        if (Date.now() > until) throw new Error(`no fragment of the stream arrived on ${path}`);
        await sleep(50);
      }
      return (fragmentAt - documentAt) * 1000;
    } finally {
      offSent();
      offDone();
    }
  }

  async focused(): Promise<string> {
    return this.app.focusedText();
  }

  async pressUntilFocused(key: string, test: (label: string) => boolean, limit = 40): Promise<void> {
    for (let i = 0; i < limit && !test(await this.focused()); i += 1) {
      await this.app.press(key);
      await sleep(250);
    }
    const label = await this.focused();
    if (!test(label)) throw new Error(`After ${limit} presses of ${key} the focus is on "${label}"`);
  }

  /** Presses `key` `count` times at the remote's pace, never waiting for the page; returns key to frame. */
  async timePresses(key: string, count: number): Promise<number[]> {
    await this.app.evaluate(() => {
      (window as unknown as { __tvBench: TvProbeState }).__tvBench.keyToFrame.length = 0;
    });
    const sent: Promise<unknown>[] = [];
    const started = performance.now();
    for (let i = 0; i < count; i += 1) {
      const wait = started + i * keyIntervalMs - performance.now();
      if (wait > 0) await sleep(wait);
      sent.push(sendKey(this.cdp, key, "keyDown"), sendKey(this.cdp, key, "keyUp"));
    }
    await Promise.all(sent);
    await sleep(1_200);
    const { keyToFrame } = await this.probes();
    if (keyToFrame.length !== count)
      throw new Error(`${keyToFrame.length} of ${count} presses of ${key} were timed`);
    return keyToFrame;
  }
}

async function signIn(page: EnginePage): Promise<number> {
  await page.goto(appPath, { cold: true });
  const login = await page.shownAt(selectors.firstCodeBox);
  await page.app.type(benchAccessCode);
  await page.app.waitForFocus("Home");
  return login;
}

async function measureEngine(env: BenchEnv, engine: string, executable: string, into: Measured) {
  const browser = await launchCdpBrowser(executable);
  try {
    const page = await EnginePage.open(browser, engine, env);
    await page.goto(`${baselinePath}react/`, { cold: true });
    into.bare.push(await page.shownAt(selectors.bareField));
    // A fresh browser holds no token: the login screen comes first.
    into.login.push(await signIn(page));
    await page.goto(appPath, { cold: true });
    into.home.push(await page.shownAt(selectors.homeItem));

    const stream = largeChannels(1)[0]?.stream_url ?? "";
    into.bareFragment.push(
      await page.toFirstFragment(`${baselinePath}hls/?play=${encodeURIComponent(stream)}`),
    );
    into.appFragment.push(await page.toFirstFragment(appPath));

    await page.goto(`${baselinePath}list/`, { cold: false });
    await page.app.waitFor("the bare list's focus", () => {
      const focused = document.activeElement;
      return !!focused && focused.classList.contains("row");
    });
    await sleep(settleMs);
    into.bareKeys.push(...(await page.timePresses("ArrowDown", listPresses)));

    await page.goto(appPath, { cold: false });
    await page.shownAt(selectors.homeItem);
    await page.pressUntilFocused("ArrowDown", (label) => label === "LiveTV", 8);
    await page.app.press("Enter");
    await page.app.waitFor("a channel row", () => !!document.querySelector(".channel-row"));
    await page.pressUntilFocused("ArrowRight", (label) => label.startsWith("001 "));
    await sleep(settleMs);
    into.liveKeys.push(...(await page.timePresses("ArrowDown", listPresses)));

    await page.goto(appPath, { cold: false });
    await page.shownAt(selectors.homeItem);
    await page.app.waitFor("a movie tile", () => !!document.querySelector(".movie-tile"));
    await page.pressUntilFocused("ArrowRight", (label) => label !== "Home");
    await page.pressUntilFocused("ArrowLeft", (label) => label === "Preview", 1);
    await page.app.press("ArrowDown");
    await page.app.waitFor("a focused movie tile", () => {
      const focused = document.activeElement;
      return !!focused && focused.classList.contains("movie-tile");
    });
    await sleep(settleMs);
    for (let pass = 0; pass < rowPasses; pass += 1) {
      into.rowKeys.push(...(await page.timePresses("ArrowRight", rowPresses)));
      for (let i = 0; i < rowPresses; i += 1) await page.app.press("ArrowLeft");
      await sleep(settleMs);
    }
  } finally {
    await browser.close();
  }
}

function figuresOf(engine: string, m: Measured): Figure[] {
  const common = { scenario: "TV engine", engine, aim: null } as const;
  const start = (label: string, samples: number[]): Figure => ({
    ...common,
    label,
    unit: "ms",
    app: summarize(samples),
    distribution: false,
    baseline: { label: "bare React page", value: summarize(m.bare).median },
    judged: "median",
  });
  const keys = (label: string, samples: number[]): Figure => ({
    ...common,
    label,
    unit: "ms",
    app: summarize(samples),
    distribution: true,
    baseline: { label: "bare list p95", value: summarize(m.bareKeys).p95 },
    judged: "p95",
  });
  return [
    start("cold start to the frame showing the first code box focused", m.login),
    start('cold start with a token, to the frame showing "Home" focused', m.home),
    {
      ...common,
      label: "with a stored token, navigation to the preview stream's first fragment",
      unit: "ms",
      app: summarize(m.appFragment),
      distribution: false,
      baseline: { label: "bare hls.js at load", value: summarize(m.bareFragment).median },
      judged: "median",
    },
    keys(`key to the next frame's start, Live TV list, Down x${listPresses}`, m.liveKeys),
    keys(`key to the next frame's start, home movie row, Right x${rowPresses * rowPasses}`, m.rowKeys),
    {
      ...keys(`key to the next frame's start, bare list page (reference), Down x${listPresses}`, m.bareKeys),
      baseline: null,
    },
  ];
}

export const tvEngines: Scenario = async (env) => {
  const tvEngines = tvEngineNames.map(
    (name) => oldEngines.find((engine) => engine.name === name) as OldEngine,
  );
  const engines = [
    {
      label: `Chromium ${env.browser.version().split(".")[0]}`,
      executable: chromiumLaunchOptions().executablePath,
    },
    ...(await Promise.all(
      tvEngines.map(async (engine) => ({
        label: `Chromium ${engine.name.split("-")[1]}`,
        executable: await unpackOldEngine(engine),
      })),
    )),
  ];
  const measured = engines.map(nothingMeasured);
  for (let run = 0; run < env.options.runs; run += 1) {
    for (const [index, { label, executable }] of engines.entries()) {
      const into = measured[index] as Measured;
      await measureEngine(env, label, executable, into);
      env.log(
        `  run ${run + 1}, ${label}: bare ${into.bare.at(-1)?.toFixed(0)}, login ${into.login.at(-1)?.toFixed(0)}, ` +
          `Home ${into.home.at(-1)?.toFixed(0)} ms; first fragment bare ${into.bareFragment.at(-1)?.toFixed(0)}, ` +
          `app ${into.appFragment.at(-1)?.toFixed(0)} ms`,
      );
    }
  }
  return {
    figures: engines.flatMap(({ label }, index) => figuresOf(label, measured[index] as Measured)),
    details: { engines: engines.map(({ label }) => label), measured },
  };
};
