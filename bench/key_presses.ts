// Remote key presses sent at a fixed pace through the DevTools protocol, the way a remote's repeat sends
// them: the next press never waits for the page to be done with the last. Each press is then judged by
// what the page showed: the Event Timing duration (key to the next paint), whether the next frame had a
// focused control in view, when a frame first showed the focus the press moved to, and whether the press
// moved the focus one step.

import type { CDPSession, Page } from "playwright-core";
import { sleep } from "./browser.ts";
import { type FocusSample, type KeyPress, readProbes, startPresses, stopSampling } from "./probes.ts";

/** Where the time of one reported press went. */
export interface PressParts {
  /** Key to the page's first handler: the page was busy with something else. */
  inputDelay: number;
  /** The page's handlers. */
  processing: number;
  /** Handlers done to the next paint: the frame's rendering, and waiting for it. */
  presentation: number;
}

export interface PressTimes {
  /** One per press; presses quicker than Event Timing's threshold were not reported and count as 0. */
  durations: number[];
  /** Presses the browser did not report, being quicker than its threshold. */
  unreported: number;
  /** One per reported press. */
  parts: PressParts[];
  /** Presses whose next drawn frame had no focused control, or one mostly outside the boxes that clip it. */
  withoutVisibleFocus: number;
  /** Press to the end of the first frame that showed a new focus, visible; one per press that got one. */
  toFocusShown: number[];
  /** Presses after which no frame showed a new, visible focus. */
  neverShown: number;
  /** Presses that did not move the focus by one step (`step` of the position read from the labels). */
  notOneStep: number;
  /** How far, in the focused element's heights, the scroll still had to go when the key was released. */
  scrollLagAtRelease: number;
}

const keyCodes: Record<string, number> = {
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
  Enter: 13,
};

type KeyEvent = {
  type: "keyDown" | "keyUp";
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  nativeVirtualKeyCode: number;
  autoRepeat: boolean;
  text?: string;
  unmodifiedText?: string;
};

/** A DevTools protocol session: Playwright's, or the old engines' client. */
export interface KeySender {
  send(method: "Input.dispatchKeyEvent", params: KeyEvent): Promise<unknown>;
}

/** Sends one key event without waiting for the page; the returned promise settles once it was handled. */
export function sendKey(
  cdp: KeySender,
  key: string,
  type: "keyDown" | "keyUp",
  autoRepeat = false,
): Promise<unknown> {
  const code = keyCodes[key];
  if (code === undefined) throw new Error(`no key code for ${key}`);
  const text = key === "Enter" && type === "keyDown" ? { text: "\r", unmodifiedText: "\r" } : {};
  return cdp.send("Input.dispatchKeyEvent", {
    type,
    key,
    code: key,
    windowsVirtualKeyCode: code,
    nativeVirtualKeyCode: code,
    autoRepeat,
    ...text,
  });
}

/**
 * Presses each key in turn, one every `intervalMs`, each sent without waiting for the page to be done with
 * the last; resolves once the page has handled them all.
 */
export async function sendPresses(
  cdp: KeySender,
  keys: readonly string[],
  intervalMs: number,
): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const started = performance.now();
  for (const [i, key] of keys.entries()) {
    const wait = started + i * intervalMs - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(sendKey(cdp, key, "keyDown"), sendKey(cdp, key, "keyUp"));
  }
  await Promise.all(sent);
}

export interface PaceSettings {
  /** Milliseconds from one press to the next. */
  intervalMs: number;
  /** A held key: repeated keydowns and one keyup at the end, instead of a keydown and keyup per press. */
  held?: boolean;
  /** The focused element's position in its list, read from its label; null where it has none. */
  position?: (label: string) => number | null;
  /** The change of position one press should make (+1 down a list). */
  step?: number;
  /** Time after the last press for the page to finish drawing and its scroll to come to rest. */
  settleMs?: number;
}

/** Presses `key` `count` times at a fixed pace and judges every press by the frames that followed it. */
export async function timePresses(
  page: Page,
  cdp: CDPSession,
  key: string,
  count: number,
  { intervalMs, held = false, position, step = 1, settleMs = 1_200 }: PaceSettings,
): Promise<PressTimes> {
  await startPresses(page);
  const sent: Promise<unknown>[] = [];
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    const due = started + i * intervalMs;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(sendKey(cdp, key, "keyDown", held && i > 0));
    if (!held) sent.push(sendKey(cdp, key, "keyUp"));
  }
  if (held) sent.push(sendKey(cdp, key, "keyUp"));
  await Promise.all(sent);
  await sleep(settleMs);
  await stopSampling(page);
  const state = await readProbes(page);
  const presses = state.presses.filter((press) => press.key === key);
  if (presses.length !== count) {
    throw new Error(`${presses.length} keydowns arrived for ${count} presses of ${key}`);
  }
  if (state.keydowns.length > count) {
    throw new Error(
      `${state.keydowns.length} keydowns were timed for ${count} presses: something else pressed keys`,
    );
  }
  const unreported = count - state.keydowns.length;
  return {
    durations: [...state.keydowns.map((entry) => entry.duration), ...Array<number>(unreported).fill(0)],
    unreported,
    parts: state.keydowns.map((entry) => ({
      inputDelay: entry.processingStart - entry.startTime,
      processing: entry.processingEnd - entry.processingStart,
      presentation: entry.startTime + entry.duration - entry.processingEnd,
    })),
    ...judgeFrames(presses, state.samples, position, step),
  };
}

type FrameJudgement = Pick<
  PressTimes,
  "withoutVisibleFocus" | "toFocusShown" | "neverShown" | "notOneStep" | "scrollLagAtRelease"
>;

/** What the frames after each press showed. Exported for its tests. */
export function judgeFrames(
  presses: readonly KeyPress[],
  samples: readonly FocusSample[],
  position: ((label: string) => number | null) | undefined,
  step: number,
): FrameJudgement {
  let withoutVisibleFocus = 0;
  let neverShown = 0;
  let notOneStep = 0;
  const toFocusShown: number[] = [];
  const firstAfter = (at: number) => samples.findIndex((sample) => sample.at > at);
  presses.forEach((press, i) => {
    const next = firstAfter(press.at);
    const frame = next === -1 ? undefined : samples[next];
    if (!frame?.label || !frame.visible) withoutVisibleFocus += 1;
    const shown =
      next === -1
        ? undefined
        : samples
            .slice(next)
            .find((sample) => sample.visible && sample.label && sample.label !== press.focusBefore);
    if (shown) toFocusShown.push(shown.at - press.at);
    else neverShown += 1;
    if (position) {
      // The press's whole effect is the focus that the next keydown found (or, for the last, the settled one).
      const after = presses[i + 1]?.focusBefore ?? samples.at(-1)?.label ?? "";
      const from = position(press.focusBefore);
      const to = position(after);
      if (from === null || to === null || to - from !== step) notOneStep += 1;
    }
  });
  const last = presses.at(-1);
  const atRelease = last ? samples[firstAfter(last.at)] : undefined;
  const settled = samples.at(-1);
  const scrollLagAtRelease =
    atRelease && settled && settled.height > 0
      ? Math.abs(settled.scrollTop - atRelease.scrollTop) / settled.height
      : 0;
  return { withoutVisibleFocus, toFocusShown, neverShown, notOneStep, scrollLagAtRelease };
}

/** Whether the focused element matches the selector. */
export function focusMatches(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
}

/** A channel row's position: its label starts with its number ("017 Channel 0017"). */
export const rowPosition = (label: string): number | null => {
  const match = /^(\d+) /.exec(label);
  return match ? Number(match[1]) : null;
};

/** A grid cell's row, four cells a row: the large seed's titles end in their 1-based place. */
export const gridRowPosition = (label: string): number | null => {
  const match = / (\d+)$/.exec(label);
  return match ? Math.floor((Number(match[1]) - 1) / 4) : null;
};
