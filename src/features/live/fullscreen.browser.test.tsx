import Hls from "hls.js";
import { afterEach, beforeEach, describe, expect, inject, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { channelPosterPath, channelThumbnailPath } from "../../../demo-service/pictures/picture_paths.ts";
import {
  audioOnlyHlsPath,
  corruptStreamPath,
  dashManifestPath,
  liveStreamPath,
  missingStreamPath,
} from "../../../demo-service/stream_addresses.ts";
import { LiveTvProvider } from "../../data/providers/live_tv.ts";
import { LiveTvRepository } from "../../data/repository/live_tv.ts";
import { LiveTVModel } from "../../models/live_tv.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { useClockThatRunsAhead } from "../../testing/clock_run_ahead.ts";
import { deviceCalls } from "../../testing/fake_device.ts";
import {
  isPlaylist,
  isSegment,
  type MediaRequests,
  watchMediaRequests,
} from "../../testing/media_requests.ts";
import { Check } from "../../ui/check.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { PictureFitChoice } from "../../ui/picture_fit.ts";
import { FullScreenView } from "./fullscreen.tsx";
import { PreviousChannel } from "./previous_channel.ts";

vi.mock("../../platform/device.ts", async (importOriginal) => {
  const { fakeDevice } = await import("../../testing/fake_device.ts");
  return fakeDevice(await importOriginal());
});

const service = inject("demoServiceUrl");

function channel(path: string, id = 7, name = "News"): LiveTVModel {
  return LiveTVModel.fromJson({
    id,
    tv_name: name,
    is_paid: false,
    description: null,
    slug: "news",
    stream_from: "demo",
    stream_label: "HD",
    stream_url: `${service}${path}`,
    // Pictures the demo service has: a missing one would turn into the failure icon, and its <img> go.
    thumbnail_url: `${service}${channelThumbnailPath(101)}`,
    poster_url: `${service}${channelPosterPath(101)}`,
    category: 1,
  });
}

let shell: ReturnType<typeof mountShell> | undefined;
let media: MediaRequests;

beforeEach(() => {
  localStorage.clear();
  deviceCalls.length = 0;
  media = watchMediaRequests();
});
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  media.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const query = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
// The loading animation stays built while hidden: shown means drawn.
const loadingShown = () =>
  [...document.querySelectorAll("span")].some((el) => el.textContent === "loading" && el.checkVisibility());
const bufferingShown = () => query(".fullscreen-buffering") !== null;
const failureText = () => query(".playback-failure-title")?.textContent ?? null;

/** The channel store, without the service: these tests make favourites, they fetch no list. */
function storeWithoutService(): LiveTvProvider {
  const repository = new LiveTvRepository();
  repository.getLiveTv = async () => [];
  repository.getLiveTvCategories = async () => [];
  return new LiveTvProvider(repository);
}

let channelStore: LiveTvProvider;
let shownChannels: PreviousChannel;

/** Opens the page over a page with a preview, as the home page does, on the first of `list`. */
async function openFullScreen(path: string, list: readonly LiveTVModel[] = []) {
  channelStore = storeWithoutService();
  shownChannels = new PreviousChannel();
  const registry = new Registry()
    .register(LivePlayer, () => new LivePlayer())
    .register(Check, () => new Check(() => Promise.resolve(["android.software.leanback"])))
    .register(LiveTvProvider, () => channelStore)
    .register(PreviousChannel, () => shownChannels)
    .register(PictureFitChoice, () => new PictureFitChoice());

  shell = mountShell(() => <button type="button">preview</button>);
  await frames();
  const live = list[0] ?? channel(path);
  void shell.stack.push(
    () => (
      <RegistryProvider registry={registry}>
        <FullScreenView channel={live} channels={list.length > 0 ? list : undefined} />
      </RegistryProvider>
    ),
    { transition: "fade" },
  );
  await vi.waitFor(() => expect(query(".fullscreen")).not.toBeNull());
}

async function playingVideo(): Promise<HTMLVideoElement> {
  return vi.waitFor(
    () => {
      const video = query<HTMLVideoElement>(".fullscreen video");
      expect(video?.paused).toBe(false);
      expect(video?.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_FUTURE_DATA);
      return video as HTMLVideoElement;
    },
    { timeout: 15_000, interval: 50 },
  );
}

async function advances(video: HTMLVideoElement): Promise<void> {
  const from = video.currentTime;
  await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(from + 0.3), { timeout: 10_000 });
}

describe("FullScreenView", () => {
  it("shows the loading animation, then plays the live channel in a black box of the full height", async () => {
    await openFullScreen(liveStreamPath("news"));
    expect(loadingShown()).toBe(true);
    const video = await playingVideo();
    await advances(video);
    expect(loadingShown()).toBe(false);
    const box = query(".fullscreen-video") as HTMLElement;
    expect(box.getBoundingClientRect()).toMatchObject({ width: 960, height: 540 });
    expect(getComputedStyle(box).backgroundColor).toBe("rgb(0, 0, 0)");
    // A live picture keeps the screen awake; the bars and the orientation are left alone.
    expect(deviceCalls).toEqual(["wake on"]);
  });

  it("shows the loading animation over the picture while the stream buffers", async () => {
    // The network stalls after the first segment: two seconds of picture, then a wait.
    media.holdWhere(isSegment, 1);
    await openFullScreen(liveStreamPath("sports"));
    await vi.waitFor(() => expect(query(".fullscreen video")).not.toBeNull(), { timeout: 15_000 });
    await vi.waitFor(() => expect(bufferingShown()).toBe(true), { timeout: 15_000 });
    expect(query(".fullscreen video")).not.toBeNull();

    media.release();
    const video = await playingVideo();
    await vi.waitFor(() => expect(bufferingShown()).toBe(false), { timeout: 15_000 });
    await advances(video);
  });

  it.each([
    ["a missing playlist", missingStreamPath, "The stream could not be reached"],
    ["a DASH manifest", dashManifestPath, "The stream's format is not supported on this device"],
    ["garbage segments", corruptStreamPath, null],
  ])(
    "says so for %s, with the reason where it is known, and back still closes it",
    async (_name, path, reason) => {
      await openFullScreen(path);
      await vi.waitFor(() => expect(failureText()).toBe("This channel cannot be played right now"), {
        timeout: 15_000,
      });
      expect(query(".playback-failure-reason")?.textContent ?? null).toBe(reason);
      expect(loadingShown()).toBe(false);
      await userEvent.keyboard("{Escape}");
      await vi.waitFor(() => expect(shell?.stack.pages).toHaveLength(1));
    },
  );

  it("shows a failure after the picture started over its last picture; select reopens it at the live edge", async () => {
    const clock = useClockThatRunsAhead();
    await openFullScreen(liveStreamPath("kids"));
    const video = await playingVideo();
    media.redirectWhere(isPlaylist, `${service}${missingStreamPath}`);
    // The failure comes after the player's reloads and retries, which the clock runs ahead through.
    await clock.runAheadUntil(() => expect(failureText()).toBe("This channel cannot be played right now"));
    expect(query(".fullscreen video")).toBe(video);
    expect(query(".playback-failure-reason")?.textContent).toBe("The stream could not be reached");

    // The stream is back but held: select opens it again at once, where the player's own tries would
    // keep the failure shown until the stream is ready.
    media.redirectWhere(null);
    media.holdWhere(isPlaylist);
    await userEvent.keyboard("{Enter}");
    await vi.waitFor(() => expect(failureText()).toBeNull());
    media.release();
    await advances(await playingVideo());
    expect(video.duration - video.currentTime).toBeLessThan(8);
  }, 40_000);

  it("shows the channel's picture and says so for a stream without pictures", async () => {
    await openFullScreen(audioOnlyHlsPath);
    await vi.waitFor(() => expect(query(".audio-only")?.textContent).toBe("Audio only"), { timeout: 15_000 });
    expect(query(".audio-only img")?.getAttribute("src")).toBe(`${service}${channelPosterPath(101)}`);
    await advances(await playingVideo());
  });

  it("uncovers the shell as soon as it closes, once, and leaves nothing playing or loading", async () => {
    const clock = useClockThatRunsAhead();
    const attach = vi.spyOn(Hls.prototype, "attachMedia");
    const destroy = vi.spyOn(Hls.prototype, "destroy");
    await openFullScreen(liveStreamPath("music"));
    const video = await playingVideo();
    // The preview underneath may resume while this page is still on its way out: what the stack says is
    // noted when it tells its listeners, not after the key press, which may come back after the way out.
    const stack = shell?.stack;
    const shellPage = stack?.pages[0];
    if (!stack || !shellPage) throw new Error("no shell page");
    const told: { covered: boolean; pages: number }[] = [];
    const listener = () => told.push({ covered: stack.isCovered(shellPage), pages: stack.pages.length });
    stack.addListener(listener);
    expect(stack.isCovered(shellPage)).toBe(true);

    await userEvent.keyboard("{Escape}");
    expect(told[0]).toEqual({ covered: false, pages: 2 });

    await vi.waitFor(() => expect(stack.pages).toHaveLength(1));
    stack.removeListener(listener);
    expect(document.querySelector("video")).toBeNull();
    expect(video.isConnected).toBe(false);
    expect(video.hasAttribute("src")).toBe(false);
    expect(attach).toHaveBeenCalledTimes(1);
    expect(destroy).toHaveBeenCalledTimes(1);
    // The live playlist is polled every segment while playing; none of that may go on.
    const closedAt = performance.now();
    await clock.runAhead(10_000);
    expect(media.open).toEqual([]);
    expect(media.all.filter((request) => request.openedAt > closedAt)).toEqual([]);
    // Playback has stopped: the screen may dim again.
    expect(deviceCalls).toContain("wake on");
    expect(deviceCalls.at(-1)).toBe("wake off");
  });

  describe("its own keys and controls", () => {
    const news = channel(liveStreamPath("news"), 7, "News");
    const sports = channel(liveStreamPath("sports"), 8, "Sports");
    const banner = () => query(".channel-banner");
    const controlsShown = () => query(".fullscreen-controls") !== null;
    /** A remote key the keyboard has no name for, sent as the remote sends it. */
    const remoteKey = (key: string) =>
      window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));

    it("makes the channel a favourite with the yellow key and no longer one with the next", async () => {
      await openFullScreen("", [news, sports]);
      await vi.waitFor(() => expect(banner()?.textContent).toContain("Add to favourites"));
      remoteKey("ColorF2Yellow");
      await vi.waitFor(() => expect(channelStore.favoriteChannels.map((c) => c.id)).toEqual([7]));
      await vi.waitFor(() => expect(banner()?.querySelector(".channel-banner-star")).not.toBeNull());
      expect(banner()?.textContent).toContain("Remove from favourites");
      remoteKey("ColorF2Yellow");
      await vi.waitFor(() => expect(channelStore.favoriteChannels).toEqual([]));
      await vi.waitFor(() => expect(banner()?.querySelector(".channel-banner-star")).toBeNull());
    });

    it("goes back and forth between the last two channels with the previous-channel key", async () => {
      await openFullScreen("", [news, sports]);
      await userEvent.keyboard("{ArrowDown}");
      await vi.waitFor(() => expect(banner()?.textContent).toContain("Sports"));
      remoteKey("MediaLast");
      await vi.waitFor(() => expect(banner()?.textContent).toContain("News"));
      remoteKey("MediaLast");
      await vi.waitFor(() => expect(banner()?.textContent).toContain("Sports"));
      expect([shownChannels.lastId, shownChannels.id]).toEqual([8, 7]);
    });

    it("brings up its controls on select, goes along them, and gives the keys back as they leave", async () => {
      await openFullScreen("", [news, sports]);
      await userEvent.keyboard("{Enter}");
      await vi.waitFor(() => expect(controlsShown()).toBe(true));
      expect(document.activeElement?.getAttribute("aria-label")).toBe("Add to favourites");
      await userEvent.keyboard("{ArrowRight}");
      expect(document.activeElement?.getAttribute("aria-label")).toBe(
        "Previous channel: No previous channel yet",
      );
      // Up and Down still zap with a control in focus.
      await userEvent.keyboard("{ArrowDown}");
      await vi.waitFor(() => expect(banner()?.textContent).toContain("Sports"));
      await vi.waitFor(() =>
        expect(document.activeElement?.getAttribute("aria-label")).toBe("Previous channel: News"),
      );
      await userEvent.keyboard("{Enter}");
      await vi.waitFor(() => expect(banner()?.textContent).toContain("News"));

      // A tap on the picture takes the controls down, and the focus that was on one is the player's.
      (query(".fullscreen-video") as HTMLElement).click();
      await vi.waitFor(() => expect(controlsShown()).toBe(false));
      expect(document.activeElement?.classList.contains("fullscreen")).toBe(true);
      remoteKey("ArrowDown");
      await vi.waitFor(() => expect(banner()?.textContent).toContain("Sports"));
    });
  });
});
