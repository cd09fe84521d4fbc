import Hls from "hls.js";
import { afterEach, beforeEach, describe, expect, inject, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import {
  audioOnlyHlsPath,
  corruptStreamPath,
  dashManifestPath,
  missingStreamPath,
  progressiveMp4Path,
  vodMasterPath,
} from "../../../demo-service/stream_addresses.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { useClockThatRunsAhead } from "../../testing/clock_run_ahead.ts";
import { deviceCalls, landscapeCalls, portraitCalls } from "../../testing/fake_device.ts";
import { isPlaylist, type MediaRequests, watchMediaRequests } from "../../testing/media_requests.ts";
import { PictureFitChoice } from "../../ui/picture_fit.ts";
import { WatchMovie } from "./watch_movie.tsx";

vi.mock("../../platform/device.ts", async (importOriginal) => {
  const { fakeDevice } = await import("../../testing/fake_device.ts");
  return fakeDevice(await importOriginal());
});

const service = inject("demoServiceUrl");
const vod = `${service}${vodMasterPath}`;

let shell: ReturnType<typeof mountShell> | undefined;
let media: MediaRequests;
beforeEach(() => {
  deviceCalls.length = 0;
  media = watchMediaRequests();
});
afterEach(() => {
  vi.useRealTimers();
  shell?.unmount();
  shell = undefined;
  media.restore();
  vi.restoreAllMocks();
});

// requestAnimationFrame only: some tests fake setTimeout.
const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  });
/** Waits, frame by frame, until the check passes; vi.waitFor would move faked clocks on. */
async function untilFrame(check: () => boolean, what: string, maxFrames = 600): Promise<void> {
  for (let i = 0; i < maxFrames; i++) {
    if (check()) return;
    await frames(1);
  }
  throw new Error(`Still not ${what} after ${maxFrames} frames`);
}

const query = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const text = (value: string) => [...document.querySelectorAll("span")].find((el) => el.textContent === value);
const overlayShown = () => query(".watch-movie-buttons") !== null;
const livePages = () => shell?.stack.pages.filter((page) => !page.leaving).length;

/** Opens the player over a first page, as the details screens do. */
async function openPlayer(url: string, isTv = true, startAt = 0, poster?: string) {
  shell = mountShell(() => <button type="button">details</button>);
  await frames();
  const registry = new Registry().register(PictureFitChoice, () => new PictureFitChoice());
  void shell.stack.push(
    () => (
      <RegistryProvider registry={registry}>
        <WatchMovie url={url} isTv={isTv} startAt={startAt} poster={poster} />
      </RegistryProvider>
    ),
    { transition: "fade" },
  );
  await vi.waitFor(() => expect(query(".watch-movie")).not.toBeNull());
  await frames();
}

/** Records what the page drew before its picture arrived: the opening view can be quick to pass. */
function watchLoadingView() {
  const seen = {
    loadingBeforePicture: false,
    backArrowWhileLoading: false,
    stop: () => observer.disconnect(),
  };
  const observer = new MutationObserver(() => {
    if (!query(".watch-movie") || query(".watch-movie video")) return;
    if (text("loading")) seen.loadingBeforePicture = true;
    if (query(".watch-movie-back")) seen.backArrowWhileLoading = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return seen;
}

async function playingVideo(): Promise<HTMLVideoElement> {
  return vi.waitFor(
    () => {
      const video = query<HTMLVideoElement>(".watch-movie video");
      expect(video).not.toBeNull();
      expect(video?.paused).toBe(false);
      expect(video?.currentTime).toBeGreaterThan(0.2);
      return video as HTMLVideoElement;
    },
    { timeout: 15_000, interval: 50 },
  );
}

async function seekElement(video: HTMLVideoElement, seconds: number): Promise<void> {
  const seeked = new Promise((resolve) => video.addEventListener("seeked", resolve, { once: true }));
  video.currentTime = seconds;
  await seeked;
}

describe("WatchMovie opening", () => {
  it.each([
    ["an HLS movie", vodMasterPath],
    ["a progressive MP4", progressiveMp4Path],
  ])("shows loading, then plays %s, with the remote's keys on the page", async (_name, path) => {
    const seen = watchLoadingView();
    await openPlayer(`${service}${path}`);
    const video = await playingVideo();
    seen.stop();
    expect(seen.loadingBeforePicture).toBe(true);
    expect(seen.backArrowWhileLoading).toBe(false);
    expect(text("loading")).toBeUndefined();
    expect(video.getBoundingClientRect()).toMatchObject({ width: 960, height: 540 });
    expect(document.activeElement).toBe(query(".watch-movie"));
    expect(overlayShown()).toBe(false);
  });
});

describe("WatchMovie resuming", () => {
  it.each([
    ["an HLS movie", vodMasterPath],
    ["a progressive MP4", progressiveMp4Path],
  ])("starts %s at the position it is given", async (_name, path) => {
    await openPlayer(`${service}${path}`, true, 12);
    const video = await playingVideo();
    expect(video.currentTime).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ["an HLS movie", vodMasterPath],
    ["a progressive MP4", progressiveMp4Path],
  ])("plays %s from the beginning when the position is past its end", async (_name, path) => {
    await openPlayer(`${service}${path}`, true, 99_999_999_999);
    const video = await playingVideo();
    expect(video.ended).toBe(false);
    expect(video.currentTime).toBeLessThan(5);
  });
});

describe("WatchMovie remote keys", () => {
  it.each([
    { key: "{ArrowRight}", from: 12.9, to: 22 },
    { key: "{ArrowLeft}", from: 7, to: 0 },
    { key: "{ArrowLeft}", from: 15.99, to: 5 },
    { key: "{ArrowRight}", from: 20.5, to: "the end" },
  ])("$key at $from s seeks to $to without showing the overlay", async ({ key, from, to }) => {
    await openPlayer(vod);
    const video = await playingVideo();
    video.pause();
    await seekElement(video, from);
    await userEvent.keyboard(key);
    if (to === "the end") {
      // The stream's end can move by a few hundredths once its last segment is read: allow for that.
      expect(video.currentTime).toBeCloseTo(video.seekable.end(video.seekable.length - 1), 1);
    } else {
      expect(video.currentTime).toBeCloseTo(to as number, 3);
    }
    await frames();
    expect(overlayShown()).toBe(false);
  });

  it.each([
    { key: "MediaPlayPause", from: 5, playing: true, after: { playing: false, at: 5 } },
    { key: "MediaPlayPause", from: 5, playing: false, after: { playing: true, at: 5 } },
    { key: "MediaPause", from: 5, playing: true, after: { playing: false, at: 5 } },
    { key: "MediaPlay", from: 5, playing: false, after: { playing: true, at: 5 } },
    { key: "MediaFastForward", from: 5.5, playing: false, after: { playing: false, at: 15 } },
    { key: "MediaRewind", from: 15.5, playing: false, after: { playing: false, at: 5 } },
  ])(
    "$key from $from s (playing: $playing) acts and shows the overlay",
    async ({ key, from, playing, after }) => {
      await openPlayer(vod);
      const video = await playingVideo();
      video.pause();
      await seekElement(video, from);
      if (playing) await video.play();
      // Media keys often come with no key code a keyboard has: the key's name is what is sent.
      document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
      await untilFrame(overlayShown, "shown");
      await untilFrame(() => video.paused === !after.playing, after.playing ? "playing" : "paused");
      expect(video.currentTime).toBeGreaterThanOrEqual(after.at - 0.01);
      expect(video.currentTime).toBeLessThan(after.at + 1);
    },
  );

  it("the stop key leaves the player, overlay shown or not", async () => {
    await openPlayer(vod);
    await playingVideo();
    document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: "MediaStop", bubbles: true }));
    await vi.waitFor(() => expect(livePages()).toBe(1));
  });

  it("select toggles playback and shows the overlay, which hides 5 s after the last select, tap or play/pause", async () => {
    await openPlayer(vod);
    const video = await playingVideo();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const playPause = (label: string) => query(`.watch-movie-buttons [aria-label=${label}]`);

    await userEvent.keyboard("{Enter}");
    await untilFrame(overlayShown, "shown");
    await untilFrame(() => video.paused && playPause("Play") !== null, "paused");

    vi.advanceTimersByTime(3000);
    await userEvent.keyboard("{Enter}");
    await untilFrame(() => !video.paused && playPause("Pause") !== null, "playing again");
    vi.advanceTimersByTime(4000);
    await frames();
    expect(overlayShown(), "4 s after the second select").toBe(true);

    // A tap on the picture, away from the controls.
    await userEvent.click(query(".watch-movie-picture") as HTMLElement, { position: { x: 800, y: 120 } });
    vi.advanceTimersByTime(4000);
    await frames();
    expect(overlayShown(), "4 s after the tap").toBe(true);

    await userEvent.click(playPause("Pause") as HTMLElement);
    await untilFrame(() => video.paused, "paused by the button");
    vi.advanceTimersByTime(4999);
    await frames();
    expect(overlayShown(), "just before 5 s after the play/pause press").toBe(true);
    vi.advanceTimersByTime(1);
    await untilFrame(() => !overlayShown(), "hidden");
  });

  it("draws the overlay: three buttons across the middle, the times around the bar 30 above the bottom", async () => {
    await openPlayer(vod);
    await playingVideo();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(overlayShown()).toBe(true));
    const buttons = [...document.querySelectorAll<HTMLElement>(".watch-movie-button")];
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual([
      "Rewind 10 seconds",
      "Play",
      "Forward 10 seconds",
    ]);
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      expect(box.top + box.height / 2).toBeCloseTo(270, 0);
      expect(getComputedStyle(button).backgroundColor).toBe("rgb(208, 2, 2)");
    }
    const bar = query('.watch-movie-progress [role="progressbar"]') as HTMLElement;
    expect(bar.getBoundingClientRect().width).toBeCloseTo(960 * 0.8, 0);
    expect(540 - bar.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(30);
    expect(query('[data-time="duration"]')?.textContent).toBe("0:00:24");
    expect(query('[data-time="position"]')?.textContent).toMatch(/^0:00:\d\d$/);
    const back = query(".watch-movie-back")?.getBoundingClientRect();
    expect(back).toMatchObject({ left: 5, top: 5 });
  });

  it("the rewind and fast-forward buttons seek by 10 s", async () => {
    await openPlayer(vod);
    const video = await playingVideo();
    await userEvent.keyboard("{Enter}");
    await seekElement(video, 8.4);
    await userEvent.click(query("[aria-label='Forward 10 seconds']") as HTMLElement);
    expect(video.currentTime).toBe(18);
    await seekElement(video, 8.4);
    await userEvent.click(query("[aria-label='Rewind 10 seconds']") as HTMLElement);
    expect(video.currentTime).toBe(0);
  });

  it("the close key writes a line to the debug log and does nothing else", async () => {
    await openPlayer(vod);
    const video = await playingVideo();
    const log = vi.spyOn(console, "log");
    document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: "Close", bubbles: true }));
    expect(log).toHaveBeenCalledWith("[mirvo] Close key pressed in the movie player");
    await frames();
    expect(video.paused).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(livePages()).toBe(2);
  });

  it("select before the stream is ready plays nothing but arms the overlay", async () => {
    media.holdWhere(isPlaylist);
    await openPlayer(vod);
    await userEvent.keyboard("{Enter}");
    await frames();
    expect(text("loading")).toBeDefined();
    media.release();
    const video = await playingVideo();
    // Shown because the picture arrived before the 5 s were up.
    expect(overlayShown()).toBe(true);
    expect(video.paused).toBe(false);
  });
});

describe("WatchMovie without pictures", () => {
  it("shows the title's poster and says the stream is sound only, and the remote still works", async () => {
    const poster = `${service}/media/images/movies/5.svg`;
    await openPlayer(`${service}${audioOnlyHlsPath}`, true, 0, poster);
    await vi.waitFor(() => expect(query(".audio-only")?.textContent).toBe("Audio only"), { timeout: 15_000 });
    expect(query(".audio-only img")?.getAttribute("src")).toBe(poster);
    const video = await playingVideo();
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(video.paused).toBe(true));
  });
});

describe("WatchMovie failures", () => {
  it.each([
    ["a missing playlist", missingStreamPath, "The stream could not be reached"],
    ["a corrupt segment", corruptStreamPath, null],
    ["a DASH manifest", dashManifestPath, "The stream's format is not supported on this device"],
  ])(
    "shows the error text with a back arrow for %s, and the reason where it is known",
    async (_name, path, reason) => {
      await openPlayer(`${service}${path}`);
      await vi.waitFor(() => expect(text("Error loading tap to reload")).toBeDefined(), { timeout: 15_000 });
      expect(query(".watch-movie-back")?.getBoundingClientRect()).toMatchObject({ left: 5, top: 5 });
      expect(query(".watch-movie video")).toBeNull();
      expect(query(".watch-movie-error-reason")?.textContent ?? null).toBe(reason);
    },
  );

  it("shows a failure after the picture started over its last picture, and select reopens it where it was", async () => {
    const segmentIndex = (url: string) => Number(/seg_(\d+)\.ts/.exec(url)?.[1] ?? -1);
    // Every segment from the fourth on is gone: the holes are skipped until too many come in a row.
    media.redirectWhere((url) => segmentIndex(url) >= 3, `${service}${missingStreamPath}`);
    await openPlayer(vod);
    const video = await playingVideo();
    await vi.waitFor(() => expect(text("Error loading tap to reload")).toBeDefined(), { timeout: 40_000 });
    expect(query(".watch-movie video")).toBe(video);
    const failedAt = video.currentTime;

    media.redirectWhere(null);
    await userEvent.keyboard("{Enter}");
    const reopened = await playingVideo();
    expect(text("Error loading tap to reload")).toBeUndefined();
    expect(reopened.currentTime).toBeGreaterThanOrEqual(failedAt - 1);
  }, 60_000);

  it.each([
    ["a tap on the error text", () => userEvent.click(text("Error loading tap to reload") as HTMLElement)],
    ["select", () => userEvent.keyboard("{Enter}")],
  ])("reloads on %s, keeping the text until the new stream is ready", async (_name, reload) => {
    const attach = vi.spyOn(Hls.prototype, "attachMedia");
    const destroy = vi.spyOn(Hls.prototype, "destroy");
    media.redirectWhere((url) => url === vod, `${service}${missingStreamPath}`);
    await openPlayer(vod);
    await vi.waitFor(() => expect(text("Error loading tap to reload")).toBeDefined(), { timeout: 15_000 });
    // Failed before its first picture, the stream has already let go of its player.
    expect([attach.mock.calls.length, destroy.mock.calls.length]).toEqual([1, 1]);

    // The service is back, but slow: the text stays while the new stream opens.
    media.redirectWhere(null);
    media.holdWhere(isPlaylist);
    await reload();
    await vi.waitFor(() => expect(attach).toHaveBeenCalledTimes(2));
    expect(destroy).toHaveBeenCalledTimes(1);
    // The new stream has asked for its playlist, which is held: it is as far as it can get.
    await vi.waitFor(() => expect(media.all.filter((request) => request.state === "held")).not.toEqual([]));
    expect(text("Error loading tap to reload")).toBeDefined();

    media.release();
    await playingVideo();
    expect(text("Error loading tap to reload")).toBeUndefined();
  });
});

describe("WatchMovie leaving", () => {
  const holdOpening = () => media.holdWhere(isPlaylist);
  const failOpening = () => media.redirectWhere((url) => url === vod, `${service}${missingStreamPath}`);

  async function reach(view: "opening" | "player" | "error") {
    if (view === "opening") {
      expect(text("loading")).toBeDefined();
    } else if (view === "player") {
      await playingVideo();
    } else {
      await vi.waitFor(() => expect(text("Error loading tap to reload")).toBeDefined(), { timeout: 15_000 });
    }
  }

  const wakeCalls = () => deviceCalls.filter((call) => call.startsWith("wake"));
  const screenCalls = () => deviceCalls.filter((call) => !call.startsWith("wake"));

  async function leaveBy(how: "back key" | "back arrow") {
    if (how === "back key") {
      await userEvent.keyboard("{Escape}");
      return;
    }
    // The player's arrow sits in the overlay, shown by a tap.
    if (!query(".watch-movie-back")) {
      await userEvent.click(query(".watch-movie-picture") as HTMLElement);
    }
    await userEvent.click(query(".watch-movie-back") as HTMLElement);
  }

  it.each([
    { view: "opening", how: "back key" },
    { view: "player", how: "back key" },
    { view: "player", how: "back arrow" },
    { view: "error", how: "back key" },
    { view: "error", how: "back arrow" },
  ] as const)(
    "from the $view view by the $how: closes and puts portrait back on a phone",
    async ({ view, how }) => {
      if (view === "opening") holdOpening();
      if (view === "error") failOpening();
      await openPlayer(vod, false);
      await reach(view);
      expect(screenCalls()).toEqual(landscapeCalls);
      // Only a moving picture keeps the screen awake.
      await vi.waitFor(() => expect(wakeCalls()).toEqual(view === "player" ? ["wake on"] : []));

      await leaveBy(how);
      await vi.waitFor(() => expect(livePages()).toBe(1));
      await vi.waitFor(() => expect(screenCalls()).toEqual([...landscapeCalls, ...portraitCalls]));
      await vi.waitFor(() => expect(wakeCalls()).toEqual(view === "player" ? ["wake on", "wake off"] : []));
      expect(shell?.left).toEqual([]);
    },
  );

  it("on a TV changes neither orientation nor bars", async () => {
    await openPlayer(vod, true);
    await playingVideo();
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(deviceCalls).toEqual(["wake on", "wake off"]));
  });

  it.each([
    ["HLS", vodMasterPath],
    ["MP4", progressiveMp4Path],
  ])("leaves no video element, hls.js instance or media request behind (%s)", async (_name, path) => {
    const clock = useClockThatRunsAhead();
    const attach = vi.spyOn(Hls.prototype, "attachMedia");
    const destroy = vi.spyOn(Hls.prototype, "destroy");
    await openPlayer(`${service}${path}`);
    const video = await playingVideo();
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(shell?.stack.pages).toHaveLength(1));

    expect(document.querySelector("video")).toBeNull();
    expect(video.isConnected).toBe(false);
    expect(video.hasAttribute("src")).toBe(false);
    // Emptied by load(), whose resource selection settles in a task of its own.
    await vi.waitFor(() => expect(video.networkState).toBe(HTMLMediaElement.NETWORK_EMPTY));
    expect(destroy).toHaveBeenCalledTimes(attach.mock.calls.length);
    const closedAt = performance.now();
    await clock.runAhead(10_000);
    expect(media.open).toEqual([]);
    expect(media.all.filter((request) => request.openedAt > closedAt)).toEqual([]);
  });
});
