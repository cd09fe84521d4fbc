import { beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import { uninitializedVideoValue, type VideoValue } from "../../platform/video/video_value.ts";
import { liveChannel } from "../../testing/live_channel.ts";
import { LivePreview, type PreviewVideo } from "./live_preview.ts";
import { PreviousChannel } from "./previous_channel.ts";

// Everything the preview asked of its controllers, in order, across all of them.
let log: string[];
let opened: FakeVideo[];

class FakeVideo extends ChangeNotifier implements PreviewVideo {
  value: VideoValue = uninitializedVideoValue;
  private settle: (ready: boolean) => void = () => {};
  private readonly initialized = new Promise<boolean>((resolve) => {
    this.settle = resolve;
  });

  constructor(readonly address: string) {
    super();
    log.push(`open ${address}`);
  }

  initialize(): Promise<boolean> {
    return this.initialized;
  }

  async play(): Promise<void> {
    log.push(`play ${this.address}`);
    this.emit({ isPlaying: true });
  }

  suspend(): void {
    log.push(`suspend ${this.address}`);
  }

  resume(): void {
    log.push(`resume ${this.address}`);
  }

  retry(): void {
    log.push(`retry ${this.address}`);
    this.emit({ error: null, errorDescription: null });
  }

  setVolume(volume: number): void {
    log.push(`volume ${volume} ${this.address}`);
  }

  override dispose(): void {
    log.push(`dispose ${this.address}`);
    super.dispose();
  }

  get listened(): boolean {
    return this.hasListeners;
  }

  async finishInitializing(ready: boolean): Promise<void> {
    if (ready) this.value = { ...this.value, isInitialized: true };
    this.settle(ready);
    await this.initialized;
    await Promise.resolve();
  }

  emit(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }
}

const channel = liveChannel;

let covered: boolean;
let redraws: number;

function makePreview(): LivePreview<FakeVideo> {
  return new LivePreview<FakeVideo>({
    previousChannel: new PreviousChannel(),
    open: (address) => {
      const video = new FakeVideo(address);
      opened.push(video);
      return video;
    },
    isCovered: () => covered,
    redraw: () => {
      redraws += 1;
    },
    redrawNow: () => {
      redraws += 1;
      log.push("redraw now");
    },
  });
}

function video(i: number): FakeVideo {
  const found = opened[i];
  if (!found) throw new Error(`controller ${i} was never opened`);
  return found;
}

beforeEach(() => {
  log = [];
  opened = [];
  covered = false;
  redraws = 0;
});

describe("LivePreview switching", () => {
  it("disposes the stream shown before it opens the next, and never listens to an old one", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    preview.switchTo(channel(2), { fullVolume: true });
    expect(log).toEqual([
      "open /media/live/1.m3u8",
      "dispose /media/live/1.m3u8",
      "open /media/live/2.m3u8",
      "volume 1 /media/live/2.m3u8",
    ]);
    expect(video(0).listened).toBe(false);
    expect(video(1).listened).toBe(true);
    expect(preview.currentPlaying?.id).toBe(2);
    expect(preview.controller).toBe(video(1));
  });

  it("closes and opens the stream again when the current channel is chosen again", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    preview.switchTo(channel(1), { fullVolume: false });
    expect(log).toEqual(["open /media/live/1.m3u8", "dispose /media/live/1.m3u8", "open /media/live/1.m3u8"]);
    expect(preview.controller).toBe(video(1));
  });

  it("draws the ready stream at once, then plays it", async () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    log = [];
    await video(0).finishInitializing(true);
    expect(log).toEqual(["redraw now", "play /media/live/1.m3u8"]);
  });

  it.each([
    { name: "a stream that failed to open", ready: false, coveredNow: false },
    { name: "a stream that got ready under a covering screen", ready: true, coveredNow: true },
  ])("does not play $name", async ({ ready, coveredNow }) => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    covered = coveredNow;
    await video(0).finishInitializing(ready);
    expect(log.filter((line) => line.startsWith("play"))).toEqual([]);
  });

  it("ignores a replaced stream that gets ready late", async () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    preview.switchTo(channel(2), { fullVolume: false });
    await video(0).finishInitializing(true);
    expect(log).not.toContain("play /media/live/1.m3u8");
  });
});

describe("LivePreview cover rule", () => {
  it.each([
    { covered: false, playing: false, expected: ["resume /media/live/1.m3u8", "play /media/live/1.m3u8"] },
    { covered: false, playing: true, expected: ["resume /media/live/1.m3u8"] },
    // Covered, even a paused live stream would go on loading: it is suspended whatever it was doing.
    { covered: true, playing: true, expected: ["suspend /media/live/1.m3u8"] },
    { covered: true, playing: false, expected: ["suspend /media/live/1.m3u8"] },
  ])("covered $covered, a preview playing $playing", async ({ covered: coveredNow, playing, expected }) => {
    const preview = makePreview();
    covered = true;
    preview.switchTo(channel(1), { fullVolume: false });
    await video(0).finishInitializing(true);
    video(0).emit({ isPlaying: playing });
    log = [];
    preview.applyCoverRule(coveredNow);
    expect(log).toEqual(expected);
  });

  it("suspends a stream that is still opening when a screen covers it", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    log = [];
    preview.applyCoverRule(true);
    expect(log).toEqual(["suspend /media/live/1.m3u8"]);
  });

  it("resumes the same controller after a cover, without opening the stream again", async () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    await video(0).finishInitializing(true);
    preview.applyCoverRule(true);
    preview.applyCoverRule(false);
    expect(opened).toHaveLength(1);
    expect(log.slice(-2)).toEqual(["suspend /media/live/1.m3u8", "resume /media/live/1.m3u8"]);
  });
});

describe("LivePreview stopped by the sleep timer", () => {
  it("stays stopped when the screen over it goes, and plays the same stream again once woken", async () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    await video(0).finishInitializing(true);
    covered = true;
    preview.applyCoverRule(true);
    preview.sleep();
    // A suspended controller plays nothing.
    video(0).emit({ isPlaying: false });
    covered = false;
    preview.applyCoverRule(false);
    expect(preview.isAsleep).toBe(true);
    expect(log.slice(-2)).toEqual(["suspend /media/live/1.m3u8", "suspend /media/live/1.m3u8"]);

    log = [];
    expect(preview.wake()).toBe(true);
    expect(preview.wake()).toBe(false);
    expect(log).toEqual(["resume /media/live/1.m3u8", "play /media/live/1.m3u8"]);
    expect(opened).toHaveLength(1);
  });

  it("wakes for another channel chosen meanwhile", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    preview.sleep();
    preview.switchTo(channel(2), { fullVolume: true });
    expect(preview.isAsleep).toBe(false);
  });
});

describe("LivePreview failure", () => {
  const failure = { kind: "network", detail: "manifestLoadError (HTTP 404)", fatal: true } as const;

  it.each([
    { coveredNow: false, expected: ["retry /media/live/1.m3u8", "play /media/live/1.m3u8"] },
    { coveredNow: true, expected: ["retry /media/live/1.m3u8"] },
  ])("retries a failed channel (covered: $coveredNow)", async ({ coveredNow, expected }) => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    await video(0).finishInitializing(false);
    video(0).emit({ error: failure, errorDescription: "Network error: manifestLoadError (HTTP 404)" });
    expect(preview.failed).toBe(true);
    covered = coveredNow;
    log = [];
    expect(preview.retry()).toBe(true);
    expect(log).toEqual(expected);
    expect(preview.failed).toBe(false);
  });

  it("does not reopen a channel that has not failed", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    log = [];
    expect(preview.retry()).toBe(false);
    expect(log).toEqual([]);
  });
});

describe("LivePreview value changes", () => {
  it("follows buffering, readiness, errors and a missing picture, and redraws only when they change", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    const redrawsAfter = (change: Partial<VideoValue>) => {
      const before = redraws;
      video(0).emit(change);
      return redraws - before;
    };
    expect(redrawsAfter({ position: 1 })).toBe(0);
    expect(redrawsAfter({ isBuffering: true })).toBe(1);
    expect(preview.buffering).toBe(true);
    expect(redrawsAfter({ position: 2 })).toBe(0);
    expect(redrawsAfter({ isBuffering: false })).toBe(1);
    expect(preview.buffering).toBe(false);
    expect(redrawsAfter({ errorDescription: "network: the playlist did not load" })).toBe(1);
    expect(redrawsAfter({ isInitialized: true })).toBe(1);
    expect(redrawsAfter({ hasVideo: false })).toBe(1);
  });

  it("starts a new channel without the old one's buffering", () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    video(0).emit({ isBuffering: true });
    preview.switchTo(channel(2), { fullVolume: false });
    expect(preview.buffering).toBe(false);
  });
});

describe("LivePreview closing", () => {
  it("disposes its controller and opens nothing afterwards", async () => {
    const preview = makePreview();
    preview.switchTo(channel(1), { fullVolume: false });
    preview.close();
    preview.switchTo(channel(2), { fullVolume: false });
    await video(0).finishInitializing(true);
    expect(log).toEqual(["open /media/live/1.m3u8", "dispose /media/live/1.m3u8"]);
    expect(preview.controller).toBeUndefined();
    expect(preview.isClosed).toBe(true);
  });

  it("closes cleanly when no channel was ever opened", () => {
    const preview = makePreview();
    preview.close();
    expect(log).toEqual([]);
  });
});
