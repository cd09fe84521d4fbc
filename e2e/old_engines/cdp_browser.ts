// A headless Chromium driven over the DevTools protocol's WebSocket, with only the commands that Chromium
// 68 already had. Playwright needs newer ones (Browser.setDownloadBehavior) and puppeteer-core begins at
// 1.7 with dependencies of its era; the few calls a walk makes fit in this file.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import WebSocket from "ws";
import { oldEnginePath, oldEngines } from "../../scripts/old_chromium.ts";

interface ProtocolMessage {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string; data?: string };
}

type EventListener = (params: Record<string, unknown>) => void;

/** One page's protocol connection. */
export class CdpSession {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private closedWith: Error | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => this.receive(JSON.parse(String(data)) as ProtocolMessage));
    socket.on("close", () => this.fail(new Error("The browser closed its DevTools connection")));
    socket.on("error", (error) => this.fail(error));
  }

  static connect(url: string): Promise<CdpSession> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
      socket.once("open", () => resolve(new CdpSession(socket)));
      socket.once("error", reject);
    });
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  /** Calls `listener` on each `event` until the returned function is called. */
  on(event: string, listener: EventListener): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  close(): void {
    this.socket.close();
  }

  private receive(message: ProtocolMessage): void {
    if (message.id !== undefined) {
      const call = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error)
        call?.reject(new Error(`${message.error.message} ${message.error.data ?? ""}`.trim()));
      else call?.resolve(message.result ?? {});
      return;
    }
    if (message.method) {
      for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {});
    }
  }

  private fail(error: Error): void {
    this.closedWith ??= error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

export interface CdpBrowser {
  /** The protocol session of the browser's one page. */
  page: CdpSession;
  close(): Promise<void>;
}

/** The flags a headless shell needs to run here; none of them changes what a page may do. */
function harnessFlags(executable: string, profile: string): string[] {
  // Chromium refuses to start as root with its sandbox; the TVs' headless shells come without the
  // sandbox's helper and, for any user, draw nothing with it.
  const withoutSandbox =
    process.getuid?.() === 0 || oldEngines.some((engine) => oldEnginePath(engine) === executable);
  return [
    "--headless",
    "--disable-gpu",
    ...(withoutSandbox ? ["--no-sandbox"] : []),
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--hide-scrollbars",
    "--mute-audio",
    // A TV's engine plays an app's video without a gesture first.
    "--autoplay-policy=no-user-gesture-required",
  ];
}

function devtoolsAddress(child: ChildProcess, lines: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = createInterface({ input: child.stderr as NodeJS.ReadableStream });
    reader.on("line", (line) => {
      lines.push(line);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(line);
      if (found?.[1]) resolve(found[1]);
    });
    child.once("exit", (code, signal) =>
      reject(new Error(`The browser stopped before it listened (${code ?? signal}):\n${lines.join("\n")}`)),
    );
    child.once("error", reject);
  });
}

/** The protocol address of the browser's first page, which it may list a moment after it listens. */
async function firstPageAddress(host: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const targets = (await (await fetch(`http://${host}/json/list`)).json()) as {
      type: string;
      webSocketDebuggerUrl: string;
    }[];
    const first = targets.find((target) => target.type === "page");
    if (first) return first.webSocketDebuggerUrl;
    if (Date.now() > deadline) throw new Error("The browser opened no page");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function launchCdpBrowser(
  executable: string,
  extraFlags: readonly string[] = [],
): Promise<CdpBrowser> {
  const profile = await mkdtemp(join(tmpdir(), "mirvo-cdp-"));
  // A process group of its own, so that its renderers and helpers end with it.
  const child = spawn(executable, [...harnessFlags(executable, profile), ...extraFlags, "about:blank"], {
    stdio: ["ignore", "ignore", "pipe"],
    detached: true,
  });
  const lines: string[] = [];
  const closeChild = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      process.kill(-child.pid, "SIGKILL");
      await exited;
    }
    // A helper of the group may still be closing its files in the profile for a moment.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const browserAddress = new URL(await devtoolsAddress(child, lines));
    const page = await CdpSession.connect(await firstPageAddress(browserAddress.host));
    return {
      page,
      close: async () => {
        page.close();
        await closeChild();
      },
    };
  } catch (error) {
    await closeChild();
    throw error;
  }
}
