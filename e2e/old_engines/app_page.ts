// The app's page in a browser driven by cdp_browser.ts, used as a viewer uses it: keys of the remote, and
// waits on what the page shows. Functions given to `evaluate` run in the page as written: they must use
// no syntax newer than Chromium 68's (no `?.` or `??`).
import type { CdpBrowser, CdpSession } from "./cdp_browser.ts";

/** The TV's screen in CSS pixels, as the other end-to-end tests use it. */
const viewport = { width: 960, height: 540, deviceScaleFactor: 1 };

const waitLimitMs = 20_000;
const pollMs = 50;

interface KeyDefinition {
  code: string;
  keyCode: number;
  text?: string;
}

const namedKeys: Record<string, KeyDefinition> = {
  ArrowLeft: { code: "ArrowLeft", keyCode: 37 },
  ArrowUp: { code: "ArrowUp", keyCode: 38 },
  ArrowRight: { code: "ArrowRight", keyCode: 39 },
  ArrowDown: { code: "ArrowDown", keyCode: 40 },
  Enter: { code: "Enter", keyCode: 13, text: "\r" },
  Escape: { code: "Escape", keyCode: 27 },
  Backspace: { code: "Backspace", keyCode: 8 },
};

function keyOf(key: string): KeyDefinition {
  const named = namedKeys[key];
  if (named) return named;
  if (/^[0-9]$/.test(key)) return { code: `Digit${key}`, keyCode: key.charCodeAt(0), text: key };
  if (/^[a-z]$/i.test(key))
    return { code: `Key${key.toUpperCase()}`, keyCode: key.toUpperCase().charCodeAt(0), text: key };
  if (key === " ") return { code: "Space", keyCode: 32, text: " " };
  throw new Error(`No key definition for "${key}"`);
}

interface EvaluateAnswer {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export class AppPage {
  /** Errors and console messages of the page, for a failure's report. */
  private readonly messages: string[] = [];

  private constructor(
    private readonly cdp: CdpSession,
    readonly engine: string,
  ) {
    cdp.on("Runtime.exceptionThrown", (params) => {
      const details = params.exceptionDetails as EvaluateAnswer["exceptionDetails"];
      this.messages.push(`exception: ${details?.exception?.description ?? details?.text}`);
    });
    cdp.on("Log.entryAdded", (params) => {
      const entry = params.entry as { level: string; text: string; url?: string };
      this.messages.push(`${entry.level}: ${entry.text} ${entry.url ?? ""}`.trim());
    });
    cdp.on("Runtime.consoleAPICalled", (params) => {
      const args = params.args as { value?: unknown; description?: string }[];
      this.messages.push(`console.${params.type}: ${args.map((a) => a.value ?? a.description).join(" ")}`);
    });
  }

  static async open(browser: CdpBrowser, engine: string): Promise<AppPage> {
    const page = new AppPage(browser.page, engine);
    await Promise.all([
      browser.page.send("Page.enable"),
      browser.page.send("Runtime.enable"),
      browser.page.send("Log.enable"),
      browser.page.send("Network.enable"),
      browser.page.send("Emulation.setDeviceMetricsOverride", { ...viewport, mobile: false }),
      // A headless page may start without the window's focus, and then draws no :focus style.
      browser.page.send("Page.bringToFront"),
    ]);
    return page;
  }

  /** Runs `source` in every document the page opens from now on, before the document's own scripts. */
  async addInitScript<A>(fn: (arg: A) => void, arg?: A): Promise<void> {
    await this.cdp.send("Page.addScriptToEvaluateOnNewDocument", {
      source: `(${fn})(${JSON.stringify(arg)})`,
    });
  }

  async goto(url: string): Promise<void> {
    const answer = await this.cdp.send<{ errorText?: string }>("Page.navigate", { url });
    if (answer.errorText) throw new Error(`${this.engine} could not open ${url}: ${answer.errorText}`);
  }

  async evaluate<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>> {
    const answer = await this.cdp.send<EvaluateAnswer>("Runtime.evaluate", {
      expression: `(${fn})(${arg === undefined ? "" : JSON.stringify(arg)})`,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails;
      throw new Error(`${this.engine}: ${exception?.description ?? text}`);
    }
    return answer.result.value as Awaited<R>;
  }

  /** Polls `condition` in the page until it holds; fails with `what` and the page's messages past the limit. */
  async waitFor<A = undefined>(what: string, condition: (arg: A) => unknown, arg?: A): Promise<void> {
    const deadline = Date.now() + waitLimitMs;
    for (;;) {
      if (await this.evaluate(condition, arg)) return;
      if (Date.now() > deadline) {
        const focused = await this.focusedText().catch(() => "?");
        throw new Error(
          `${this.engine}: waited ${waitLimitMs / 1000} s for ${what} (focus on "${focused}")\n` +
            this.messages.slice(-30).join("\n"),
        );
      }
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }

  /** The accessible name or text of the focused element. */
  focusedText(): Promise<string> {
    return this.evaluate(() => {
      const element = document.activeElement;
      if (!element) return "";
      return (element.getAttribute("aria-label") || element.textContent || "").trim();
    });
  }

  /** Waits until the element with focus is named `name`. */
  async waitForFocus(name: string): Promise<void> {
    await this.waitFor(
      `focus on "${name}"`,
      (wanted) => {
        const element = document.activeElement;
        return (
          !!element && (element.getAttribute("aria-label") || element.textContent || "").trim() === wanted
        );
      },
      name,
    );
  }

  /** Presses and releases a key of the remote, `times` times, without waiting for the page in between. */
  async press(key: string, times = 1): Promise<void> {
    const { code, keyCode, text } = keyOf(key);
    const common = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
    for (let i = 0; i < times; i += 1) {
      await this.cdp.send("Input.dispatchKeyEvent", {
        ...common,
        type: text ? "keyDown" : "rawKeyDown",
        ...(text ? { text, unmodifiedText: text } : {}),
      });
      await this.cdp.send("Input.dispatchKeyEvent", { ...common, type: "keyUp" });
    }
  }

  /** Types on the remote's keypad or the on-screen keyboard's keys, one key a character. */
  async type(text: string): Promise<void> {
    for (const character of text) await this.press(character);
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    const { data } = await this.cdp.send<{ data: string }>("Page.captureScreenshot", { format: "png" });
    return Buffer.from(data, "base64");
  }

  /** Cuts the page's network off, or gives it back, as a lost connection does (the browser reports offline). */
  async setOffline(offline: boolean): Promise<void> {
    await this.cdp.send("Network.emulateNetworkConditions", {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}
