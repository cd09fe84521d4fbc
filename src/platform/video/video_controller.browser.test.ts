import Hls from "hls.js";
import { afterEach, describe, expect, inject, it, vi } from "vitest";
import {
  audioOnlyHlsPath,
  corruptStreamPath,
  dashManifestPath,
  extensionlessHlsPath,
  freezingLivePath,
  hevcHlsPath,
  holeVodPath,
  languagesHlsPath,
  liveStreamPath,
  missingSegmentIndex,
  missingStreamPath,
  outageLivePath,
  oversizedLivePath,
  progressiveMp4Path,
  refusedKeyLivePath,
  restartingLivePath,
  subtitleCueText,
  tailIndexMp4Path,
  vodMasterPath,
  webmPath,
} from "../../../demo-service/stream_addresses.ts";
import { FakeClock } from "../testing/fake_clock.ts";
import { waitForRealMedia } from "../testing/real_media_waits.ts";
import { VideoController } from "./video_controller.ts";
import type { VideoControllerOptions } from "./video_controller_options.ts";
import type { VideoValue } from "./video_value.ts";

const service = inject("demoServiceUrl");
const at = (path: string) => `${service}${path}`;

const open: VideoController[] = [];
function controllerFor(path: string, options?: VideoControllerOptions): VideoController {
  const controller = new VideoController(at(path), options);
  open.push(controller);
  return controller;
}

/** Undoes a test's stubs of browser objects. */
const restoreAfterTest: (() => void)[] = [];

afterEach(() => {
  for (const controller of open.splice(0)) controller.dispose();
  for (const restore of restoreAfterTest.splice(0)) restore();
});

/** Resolves with the first value that passes the test; fails after the timeout. */
function valueWhere(controller: VideoController, test: (value: VideoValue) => boolean, timeoutMs = 10_000) {
  return new Promise<VideoValue>((resolve, reject) => {
    if (test(controller.value)) {
      resolve(controller.value);
      return;
    }
    const timer = setTimeout(() => {
      controller.removeListener(listener);
      reject(
        new Error(`No matching value within ${timeoutMs} ms; last: ${JSON.stringify(controller.value)}`),
      );
    }, timeoutMs);
    const listener = () => {
      if (!test(controller.value)) return;
      clearTimeout(timer);
      controller.removeListener(listener);
      resolve(controller.value);
    };
    controller.addListener(listener);
  });
}

describe("streams that play", () => {
  it.each([
    ["on-demand HLS", vodMasterPath],
    ["progressive MP4", progressiveMp4Path],
    ["live HLS", liveStreamPath("news")],
    ["HLS at an address without .m3u8", extensionlessHlsPath],
    ["an MP4 with its index at the end", tailIndexMp4Path],
    ["WebM", webmPath],
  ])("%s initialises, plays and advances", async (_name, path) => {
    const controller = controllerFor(path);
    const seen: VideoValue[] = [];
    controller.addListener(() => seen.push(controller.value));

    await expect(controller.initialize()).resolves.toBe(true);
    expect(controller.value).toMatchObject({ isInitialized: true, errorDescription: null });
    expect(controller.value.aspectRatio).toBeCloseTo(16 / 9, 2);
    expect(controller.value.duration).toBeGreaterThan(0);
    expect(seen.some((v) => v.isInitialized)).toBe(true);

    await controller.play();
    const start = controller.value.position;
    const later = await valueWhere(controller, (v) => v.position > start + 1);
    expect(later.isPlaying).toBe(true);
    expect(controller.value.errorDescription).toBeNull();
  });

  it("plays HLS without .m3u8 through hls.js, as its Content-Type says, not through the element", async () => {
    const controller = controllerFor(extensionlessHlsPath);
    await controller.initialize();
    expect(controller.element.src).toMatch(/^blob:/);
  });

  it("plays a stream without pictures and says it has none", async () => {
    const controller = controllerFor(audioOnlyHlsPath);
    await expect(controller.initialize()).resolves.toBe(true);
    await controller.play();
    const playing = await valueWhere(controller, (v) => v.position > 1);
    expect(playing).toMatchObject({ hasVideo: false, errorDescription: null });
  });

  it("says a video stream has pictures", async () => {
    const controller = controllerFor(vodMasterPath);
    await controller.initialize();
    expect(controller.value.hasVideo).toBe(true);
  });

  it("knows the on-demand video's full duration", async () => {
    const controller = controllerFor(vodMasterPath);
    await controller.initialize();
    expect(controller.value.duration).toBeGreaterThan(23);
    expect(controller.value.duration).toBeLessThan(25);
  });
});

describe("audio and subtitle tracks", () => {
  /** The text of the cue shown over the picture now, or null. */
  const shownCue = (controller: VideoController) => {
    const shown = [...controller.element.textTracks].find((track) => track.mode === "showing");
    const cue = shown?.activeCues?.[0] as VTTCue | undefined;
    return cue?.text ?? null;
  };
  const tracksOf = (controller: VideoController) => controller.tracks;

  it("lists the renditions, plays the chosen audio and shows the chosen subtitles' cue of the moment", async () => {
    const controller = controllerFor(languagesHlsPath);
    await expect(controller.initialize()).resolves.toBe(true);
    await vi.waitFor(() => expect(tracksOf(controller).audio).toHaveLength(2));
    expect(tracksOf(controller)).toMatchObject({
      audio: [
        { index: 0, language: "en", name: "English" },
        { index: 1, language: "de", name: "Deutsch" },
      ],
      audioTrack: 0,
      subtitles: [{ index: 0, language: "en", name: "English" }],
      subtitleTrack: -1,
    });
    await controller.play();
    const audioRequests: string[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name.includes("/audio_de/")) audioRequests.push(entry.name);
    });
    observer.observe({ type: "resource", buffered: false });
    restoreAfterTest.push(() => observer.disconnect());

    controller.chooseAudioTrack(1);
    controller.chooseSubtitleTrack(0);
    expect([tracksOf(controller).audioTrack, tracksOf(controller).subtitleTrack]).toEqual([1, 0]);
    // The German rendition's segments are fetched and the English cue of the moment is shown.
    await vi.waitFor(() => expect(audioRequests.length).toBeGreaterThan(0), { timeout: 10_000 });
    await vi.waitFor(
      () => expect(shownCue(controller)).toBe(subtitleCueText(controller.element.currentTime)),
      {
        timeout: 10_000,
      },
    );

    controller.chooseSubtitleTrack(-1);
    await vi.waitFor(() => expect(shownCue(controller)).toBeNull());
  });

  it("takes the languages wished for as the renditions come, and again on a later opening", async () => {
    const controller = controllerFor(languagesHlsPath);
    controller.setTrackWishes({ audioLanguage: "de", subtitleLanguage: "en" });
    await expect(controller.initialize()).resolves.toBe(true);
    await vi.waitFor(() => expect(tracksOf(controller)).toMatchObject({ audioTrack: 1, subtitleTrack: 0 }));
    controller.chooseAudioTrack(0);
    controller.suspend();
    expect(tracksOf(controller).audio).toEqual([]);
    controller.resume();
    await vi.waitFor(() => expect(tracksOf(controller)).toMatchObject({ audioTrack: 0, subtitleTrack: 0 }));
  });
});

describe("browser differences", () => {
  const nativeHls = document.createElement("video").canPlayType("application/vnd.apple.mpegurl") !== "";

  it.skipIf(!nativeHls)(
    "hands HLS to the element itself where Media Source Extensions are missing",
    async () => {
      const scope = globalThis as { MediaSource?: typeof MediaSource };
      const mediaSource = scope.MediaSource;
      scope.MediaSource = undefined;
      restoreAfterTest.push(() => {
        scope.MediaSource = mediaSource;
      });
      const controller = controllerFor(vodMasterPath);
      await expect(controller.initialize()).resolves.toBe(true);
      expect(controller.element.src).toBe(at(vodMasterPath));
      await controller.play();
      await valueWhere(controller, (v) => v.position > 0.5);
    },
  );

  it("plays muted when sound without a gesture is refused, and setVolume brings the sound back", async () => {
    const controller = controllerFor(progressiveMp4Path);
    const element = controller.element;
    const play = element.play.bind(element);
    element.play = () =>
      element.muted ? play() : Promise.reject(new DOMException("no user gesture", "NotAllowedError"));
    await controller.initialize();
    await controller.play();
    expect(controller.value).toMatchObject({ isPlaying: true, volume: 0 });
    controller.setVolume(1);
    expect(element.muted).toBe(false);
    expect(controller.value.volume).toBe(1);
  });
});

describe("seeking", () => {
  it.each([
    ["before the start", -30, 0],
    ["inside the stream", 12, 12],
    ["past the end", 1_000, "end"],
  ] as const)("a seek %s lands clamped", async (_name, target, expected) => {
    const controller = controllerFor(progressiveMp4Path);
    await controller.initialize();
    controller.seekTo(target);
    const end = controller.value.duration;
    const landed = expected === "end" ? end : expected;
    await valueWhere(controller, (v) => !v.isBuffering && Math.abs(v.position - landed) < 0.05);
  });

  it("keeps playing from the new position after a seek", async () => {
    const controller = controllerFor(vodMasterPath);
    await controller.initialize();
    await controller.play();
    controller.seekTo(15);
    await valueWhere(controller, (v) => v.position > 16 && v.isPlaying);
  });

  it("refuses NaN rather than jumping to an arbitrary place", async () => {
    const controller = controllerFor(progressiveMp4Path);
    await controller.initialize();
    expect(() => controller.seekTo(Number.NaN)).toThrow(RangeError);
    expect(controller.value.position).toBe(0);
  });
});

describe("volume", () => {
  it.each([
    [0.5, 0.5],
    [3, 1],
    [-1, 0],
  ])("setVolume(%d) gives volume %d", async (volume, expected) => {
    const controller = controllerFor(progressiveMp4Path);
    await controller.initialize();
    controller.setVolume(volume);
    expect(controller.value.volume).toBe(expected);
  });
});

const hevcDecodes = globalThis.MediaSource?.isTypeSupported('video/mp4; codecs="hvc1.1.6.L60.90"') === true;

describe("formats this device cannot play", () => {
  it.each([
    ["a DASH manifest", dashManifestPath, true],
    ["HEVC declared by the master playlist", hevcHlsPath, !hevcDecodes],
  ])("%s fails as unsupported at once, before any segment is fetched", async (_name, path, applies) => {
    if (!applies) return;
    const startedAt = performance.now();
    const controller = controllerFor(path);
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.error?.kind).toBe("unsupported");
    expect(performance.now() - startedAt).toBeLessThan(3_000);
    expect(mediaRequestsSince(startedAt).filter((address) => /\.(m4s|ts|mp4)$/.test(address))).toEqual([]);
  });
});

describe("streams that fail", () => {
  it.each([
    ["a missing playlist", missingStreamPath, "network"],
    ["a playlist of garbage segments", corruptStreamPath, "media"],
    ["a missing progressive file", "/media/vod/nothing-here.mp4", "unsupported"],
    ["an unknown live channel", liveStreamPath("nowhere"), "network"],
  ] as const)("%s ends with an error description, not a rejection", async (_name, path, kind) => {
    const controller = controllerFor(path);
    await controller.play();
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.isInitialized).toBe(false);
    expect(controller.value.isPlaying).toBe(false);
    expect(controller.value.error?.kind).toBe(kind);
    expect(controller.value.errorDescription).toMatch(/\S+: \S+/);
  });
});

describe("a playlist past the player's bounds", () => {
  it("fails at its first load, saying why, and is not asked for again", async () => {
    const opened = countRequests(/\/oversized\//);
    // The 1.38 million segments (50 MB) a provider's live playlist once grew to.
    const controller = controllerFor(oversizedLivePath(1_380_000));
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.error).toMatchObject({ kind: "oversized", fatal: true });
    expect(controller.value.error?.detail).toMatch(/over the 5 MB|over 5 MB/);
    expect(opened()).toBe(1);
  });
});

describe("a stream its server refuses", () => {
  it("fails as refused, with the status, at the first refusal of its key", async () => {
    const startedAt = performance.now();
    const controller = controllerFor(refusedKeyLivePath);
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.error).toMatchObject({ kind: "refused", status: 403 });
    expect(mediaRequestsSince(startedAt).filter((address) => address.endsWith("/key.bin"))).toHaveLength(1);
  });
});

/**
 * Holds back every XHR to a matching address (hls.js loads by XHR), so a test can act while that
 * request is outstanding. Returns how many are held so far; the hold ends with the test.
 */
function holdRequests(match: RegExp): () => number {
  const proto = XMLHttpRequest.prototype;
  const { open: originalOpen, send: originalSend } = proto;
  const addresses = new WeakMap<XMLHttpRequest, string>();
  let held = 0;
  proto.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest["open"]>) {
    addresses.set(this, String(args[1]));
    return originalOpen.apply(this, args as Parameters<typeof originalOpen>);
  } as typeof proto.open;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    if (match.test(addresses.get(this) ?? "")) held += 1;
    else originalSend.call(this, body);
  };
  restoreAfterTest.push(() => {
    proto.open = originalOpen;
    proto.send = originalSend;
  });
  return () => held;
}

/** Counts the XHRs opened to a matching address (a request cut off never reaches the resource timings). */
function countRequests(match: RegExp): () => number {
  const proto = XMLHttpRequest.prototype;
  const originalOpen = proto.open;
  let opened = 0;
  proto.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest["open"]>) {
    if (match.test(String(args[1]))) opened += 1;
    return originalOpen.apply(this, args as Parameters<typeof originalOpen>);
  } as typeof proto.open;
  restoreAfterTest.push(() => {
    proto.open = originalOpen;
  });
  return () => opened;
}

/** Addresses of the service that the page started to fetch after the given moment. */
function mediaRequestsSince(moment: number): string[] {
  return performance
    .getEntriesByType("resource")
    .filter((entry) => entry.name.startsWith(service) && entry.startTime > moment)
    .map((entry) => entry.name);
}
performance.setResourceTimingBufferSize(10_000);

async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error("Condition not met in time");
    await new Promise(requestAnimationFrame);
  }
}

describe("an address that is not one", () => {
  it("fails as data without echoing the address", async () => {
    const controller = new VideoController("http://[secret-token");
    open.push(controller);
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.error?.kind).toBe("source");
    expect(controller.value.errorDescription).not.toContain("secret-token");
  });

  it.each([
    "javascript:alert(1)",
    "file:///srv/media/a.mp4",
    "data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQo=",
  ])("refuses %s as a source error, and the element is never given it", async (address) => {
    const controller = new VideoController(address);
    open.push(controller);
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.error?.kind).toBe("source");
    expect(controller.element.hasAttribute("src")).toBe(false);
  });
});

describe("disposal", () => {
  it.each([
    ["before hls.js has even loaded", null],
    ["while the playlist loads", /\.m3u8$/],
    ["while the first segments load", /\.ts$/],
  ])("a controller disposed %s never plays and its initialisation settles false", async (_name, hold) => {
    const heldCount = hold ? holdRequests(hold) : () => 0;
    const controller = controllerFor(vodMasterPath);
    let played = false;
    controller.element.addEventListener("playing", () => {
      played = true;
    });
    const initialized = controller.initialize();
    void controller.play();
    if (hold) await until(() => heldCount() > 0);
    const notified: VideoValue[] = [];
    controller.addListener(() => notified.push(controller.value));
    controller.dispose();
    const disposedAt = performance.now();

    await expect(initialized).resolves.toBe(false);
    await waitForRealMedia("closedPlayerStaysQuiet");
    expect(played).toBe(false);
    expect(controller.element.paused).toBe(true);
    expect(notified).toEqual([]);
    expect(mediaRequestsSince(disposedAt)).toEqual([]);
  });

  it("leaves no <video> in the document and makes no further media requests", async () => {
    const controller = controllerFor(liveStreamPath("sports"));
    document.body.appendChild(controller.element);
    await controller.initialize();
    await controller.play();
    await valueWhere(controller, (v) => v.position > 0.5);

    controller.dispose();
    const disposedAt = performance.now();
    expect(document.querySelectorAll("video")).toHaveLength(0);
    expect(controller.element.getAttribute("src")).toBeNull();

    await waitForRealMedia("twoLivePlaylistReloads");
    expect(mediaRequestsSince(disposedAt)).toEqual([]);
  });

  it("ignores calls after dispose", async () => {
    const controller = controllerFor(progressiveMp4Path);
    await controller.initialize();
    controller.dispose();
    await controller.play();
    controller.seekTo(5);
    controller.setVolume(0.2);
    controller.dispose();
    expect(controller.element.paused).toBe(true);
    expect(controller.element.getAttribute("src")).toBeNull();
  });
});

/** Makes the page look hidden or shown to the app, as a TV does when another app comes to the front. */
function setAppHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("suspended and hidden streams", () => {
  afterEach(() => {
    setAppHidden(false);
    Reflect.deleteProperty(document, "visibilityState");
  });

  /** Suspends by the owner or by hiding the app; the returned function undoes it. */
  const ways = [
    [
      "suspended",
      (controller: VideoController) => {
        controller.suspend();
        return () => controller.resume();
      },
    ],
    [
      "hidden with the app",
      () => {
        setAppHidden(true);
        return () => setAppHidden(false);
      },
    ],
  ] as const;

  it.each(ways)(
    "a live stream %s holds no stream, loads nothing and comes back at the live edge",
    async (_name, away) => {
      const controller = controllerFor(liveStreamPath("music"));
      await controller.initialize();
      await controller.play();
      await valueWhere(controller, (v) => v.position > 0.5);

      const back = away(controller);
      const awayAt = performance.now();
      expect(controller.element.getAttribute("src")).toBeNull();
      expect(controller.element.paused).toBe(true);
      expect(controller.value.isInitialized).toBe(false);
      // A stream merely paused would have reloaded its playlist by now.
      await waitForRealMedia("twoLivePlaylistReloads");
      expect(mediaRequestsSince(awayAt)).toEqual([]);

      back();
      const playing = await valueWhere(controller, (v) => v.isInitialized && v.position > 0 && v.isPlaying);
      // At the live edge: within the last few seconds of the window, not back where it stopped.
      expect(playing.duration - playing.position).toBeLessThan(8);
      await valueWhere(controller, (v) => v.position > playing.position + 0.5);
    },
  );

  it("an on-demand stream suspended reopens where it was and plays on", async () => {
    const controller = controllerFor(vodMasterPath);
    await controller.initialize();
    await controller.play();
    controller.seekTo(10);
    const before = await valueWhere(controller, (v) => v.position > 11 && !v.isBuffering);
    controller.suspend();
    expect(controller.element.getAttribute("src")).toBeNull();
    controller.resume();
    const after = await valueWhere(controller, (v) => v.isInitialized && v.isPlaying && v.position > 0);
    expect(after.position).toBeGreaterThanOrEqual(before.position - 1);
    await valueWhere(controller, (v) => v.position > after.position + 0.5);
  });

  it.each([
    ["playing", true],
    ["paused", false],
  ])(
    "an on-demand stream %s when the app is hidden pauses in place and comes back as it was",
    async (_name, wasPlaying) => {
      const controller = controllerFor(progressiveMp4Path);
      await controller.initialize();
      await controller.play();
      await valueWhere(controller, (v) => v.position > 1);
      if (!wasPlaying) controller.pause();
      setAppHidden(true);
      expect(controller.element.paused).toBe(true);
      const hiddenAt = controller.element.currentTime;
      await waitForRealMedia("pictureWouldMove");
      expect(controller.element.currentTime).toBe(hiddenAt);

      setAppHidden(false);
      if (wasPlaying) await valueWhere(controller, (v) => v.isPlaying && v.position > hiddenAt + 0.3);
      else {
        await waitForRealMedia("pictureWouldMove");
        expect(controller.value).toMatchObject({ isPlaying: false, position: hiddenAt });
      }
    },
  );

  it("a stream suspended while the app is hidden stays closed when the app shows again", async () => {
    const controller = controllerFor(liveStreamPath("kids"));
    await controller.initialize();
    setAppHidden(true);
    controller.suspend();
    setAppHidden(false);
    const shownAt = performance.now();
    await waitForRealMedia("closedPlayerStaysQuiet");
    expect(mediaRequestsSince(shownAt)).toEqual([]);
    controller.resume();
    await valueWhere(controller, (v) => v.isInitialized);
  });
});

/**
 * Sends every XHR to a matching address to a missing one instead, until the returned function is
 * called (or the test ends): the service seems to have lost that part of the stream.
 */
function failRequests(match: RegExp): () => void {
  const proto = XMLHttpRequest.prototype;
  const originalOpen = proto.open;
  let failing = true;
  proto.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest["open"]>) {
    if (failing && match.test(String(args[1]))) args[1] = at("/media/missing/gone");
    return originalOpen.apply(this, args as Parameters<typeof originalOpen>);
  } as typeof proto.open;
  const stop = () => {
    failing = false;
    proto.open = originalOpen;
  };
  restoreAfterTest.push(stop);
  return stop;
}

describe("failure and retry", () => {
  it("fails a stream whose first picture does not come in time, and retry opens it again", async () => {
    const heldCount = holdRequests(/\.ts$/);
    const clock = new FakeClock();
    const controller = controllerFor(vodMasterPath, { firstFrameTimeoutMs: 15_000, clock });
    await controller.play();
    const initialized = controller.initialize();
    await until(() => heldCount() > 0);
    clock.advance(15_000);
    await expect(initialized).resolves.toBe(false);
    expect(controller.value.error?.kind).toBe("timeout");
    for (const restore of restoreAfterTest.splice(0)) restore();

    controller.retry();
    expect(controller.value.error).toBeNull();
    const playing = await valueWhere(controller, (v) => v.isInitialized && v.isPlaying && v.position > 0.5);
    expect(playing.errorDescription).toBeNull();
  });

  it("fails a live stream that loses its playlist while playing, and retry reopens it at the live edge", async () => {
    const controller = controllerFor(liveStreamPath("news"));
    await controller.initialize();
    await controller.play();
    await valueWhere(controller, (v) => v.position > 0.5);
    const stopFailing = failRequests(/\/live\/news\/index\.m3u8$/);
    const failed = await valueWhere(controller, (v) => v.error !== null, 25_000);
    expect(failed.error?.kind).toBe("network");
    // The last picture stays, and nothing plays on under the failure.
    expect(controller.element.paused).toBe(true);

    stopFailing();
    controller.retry();
    const playing = await valueWhere(controller, (v) => v.isInitialized && v.isPlaying && v.position > 0);
    expect(playing.duration - playing.position).toBeLessThan(8);
    await valueWhere(controller, (v) => v.position > playing.position + 0.5);
  }, 40_000);

  it("does nothing on retry while the stream is sound", async () => {
    const controller = controllerFor(progressiveMp4Path);
    await controller.initialize();
    const element = controller.element.src;
    controller.retry();
    expect(controller.element.src).toBe(element);
    expect(controller.value.isInitialized).toBe(true);
  });
});

describe("media errors", () => {
  it("recovers a broken pipeline a few times at most, however far apart the errors come", async () => {
    // Every recovery seems to come 6 s after the one before: past the 5 s spacing each time. That much
    // time would also run out the first-picture timer, which this test leaves out.
    const clock = new FakeClock();
    const original = Hls.prototype.recoverMediaError;
    const recover = vi.spyOn(Hls.prototype, "recoverMediaError").mockImplementation(function (this: Hls) {
      clock.advance(6_000);
      original.call(this);
    });
    restoreAfterTest.push(() => recover.mockRestore());
    const controller = controllerFor(corruptStreamPath, { clock, firstFrameTimeoutMs: 0 });
    await expect(controller.initialize()).resolves.toBe(false);
    expect(controller.value.error?.kind).toBe("media");
    expect(recover.mock.calls.length).toBeGreaterThan(0);
    expect(recover.mock.calls.length).toBeLessThanOrEqual(3);
  });
});

describe("a missing segment", () => {
  it("is jumped over: playback goes on from the next segment's start", async () => {
    const holeStart = missingSegmentIndex * 2;
    const controller = controllerFor(holeVodPath);
    await controller.initialize();
    await controller.play();
    controller.seekTo(holeStart - 3);
    const past = await valueWhere(controller, (v) => v.position > holeStart + 2.5, 20_000);
    expect(past).toMatchObject({ errorDescription: null, isPlaying: true });
  }, 30_000);
});

describe("a live window that stands still", () => {
  it("plays on by itself once the window moves again", async () => {
    const controller = controllerFor(freezingLivePath(`short-${Date.now()}`, 2, 6));
    await controller.initialize();
    await controller.play();
    // Past the freeze: the window moved 2 s, stood 6 s, and the picture has to have moved beyond it.
    await valueWhere(controller, (v) => v.position > 9, 25_000);
    expect(controller.value.errorDescription).toBeNull();
  }, 30_000);

  // The watchdog's own decisions (how long, how often, when to give up) are shown on a fake clock in its
  // unit test; this shows a real frozen stream reopened at the live edge and playing on.
  it("is reopened at the live edge when the picture stands still, and plays on once the window moves", async () => {
    const controller = controllerFor(freezingLivePath(`long-${Date.now()}`, 2, 14), {
      stallTimeoutMs: 3_000,
    });
    await controller.initialize();
    await controller.play();
    const reopened = await valueWhere(controller, (v) => !v.isInitialized, 25_000);
    expect(reopened.error).toBeNull();
    const ready = await valueWhere(controller, (v) => v.isInitialized && v.isPlaying, 10_000);
    await valueWhere(controller, (v) => v.position > ready.position + 1, 30_000);
    expect(controller.value.error).toBeNull();
  }, 60_000);
});

describe("a live stream whose encoder restarts", () => {
  it("is reopened at the live edge as soon as its playlist starts again at 0, and plays on", async () => {
    // On a fake clock the stall watchdog never fires: the reopening is the playlist's doing.
    const controller = controllerFor(restartingLivePath(`restart-${Date.now()}`, 4), {
      clock: new FakeClock(),
    });
    await controller.initialize();
    await controller.play();
    await valueWhere(controller, (v) => v.position > 0.5);
    const reopened = await valueWhere(controller, (v) => !v.isInitialized, 15_000);
    expect(reopened.error).toBeNull();
    const ready = await valueWhere(controller, (v) => v.isInitialized && v.isPlaying);
    await valueWhere(controller, (v) => v.position > ready.position + 0.5);
    expect(controller.value.error).toBeNull();
  }, 30_000);
});

describe("a channel whose server is gone for a while", () => {
  it("keeps trying by itself under its failure, and plays again once the stream answers", async () => {
    // Gone from the first request for 4 s. The tries wait on a fake clock: the test makes one while the
    // server is gone and one once it is back.
    const clock = new FakeClock();
    const path = outageLivePath(`outage-${Date.now()}`, 0, 4);
    const controller = controllerFor(path, { keepTrying: true, clock });
    const seen: VideoValue[] = [];
    controller.addListener(() => seen.push(controller.value));
    await controller.initialize();
    await controller.play();
    const failed = await valueWhere(controller, (v) => v.error !== null);
    expect(failed).toMatchObject({ isRetrying: true, error: { kind: "network" } });

    // A try while the server is still gone fails again, and the failure never leaves the view meanwhile.
    clock.advance(1_000);
    const failedAgain = await valueWhere(controller, (v) => v.error !== null && v.error !== failed.error);
    expect(failedAgain.isRetrying).toBe(true);

    await expect
      .poll(async () => (await fetch(at(path))).status, { timeout: 15_000, interval: 250 })
      .toBe(200);
    clock.advance(5_000);
    const playing = await valueWhere(controller, (v) => v.isInitialized && v.isPlaying && v.error === null);
    await valueWhere(controller, (v) => v.position > playing.position + 0.5);
    // The failure left the view only with the stream ready again.
    expect(seen.slice(seen.indexOf(failed)).find((v) => v.error === null)?.isInitialized).toBe(true);
    expect(playing.isRetrying).toBe(false);
  }, 30_000);
});
