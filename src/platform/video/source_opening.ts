// Opens a stream address on the element: refuses what is no web address, asks what the stream is, and
// hands it to hls.js or to the element itself, or fails at once for a format this device cannot play.
// One opening per opening of the stream; destroy() drops its answers and the hls.js player it made.
import type Hls from "hls.js";
import { isWebAddress } from "../web_address.ts";
import { fastStartConfig, type HlsClass, loadHls } from "./hls_loader.ts";
import {
  choosePlaybackRoute,
  detectPlaybackCapabilities,
  type PlaybackCapabilities,
} from "./playback_route.ts";
import { boundedPlaylistLoader } from "./playlist_bounds.ts";
import { prefetchingLoader, type StreamPrefetch, streamPrefetch } from "./stream_prefetch.ts";
import { probeStreamFormat } from "./stream_probe.ts";
import type { VideoError } from "./video_error.ts";

export interface SourceHandlers {
  /** hls.js plays it: listen to `hls` now, before it loads anything. Otherwise the element plays it. */
  openedWithHls(hls: Hls, events: HlsClass["Events"]): void;
  failed(error: VideoError): void;
}

/** What an opening asks of the world; a test gives its own. */
export interface SourceServices {
  readonly probe: typeof probeStreamFormat;
  readonly loadHls: () => Promise<HlsClass>;
  readonly capabilities: (element: HTMLVideoElement) => PlaybackCapabilities;
  readonly prefetch: StreamPrefetch;
}

export const sourceServices: SourceServices = {
  probe: probeStreamFormat,
  loadHls,
  capabilities: detectPlaybackCapabilities,
  prefetch: streamPrefetch,
};

const unsupported = (detail: string): VideoError => ({ kind: "unsupported", detail, fatal: true });

export class SourceOpening {
  private hls: Hls | null = null;
  private destroyed = false;

  /** `startAt` is where an on-demand stream starts, in seconds; null for its start or the live edge. */
  constructor(
    address: string,
    private readonly element: HTMLVideoElement,
    startAt: number | null,
    private readonly handlers: SourceHandlers,
    private readonly world: SourceServices = sourceServices,
  ) {
    void this.open(address, startAt);
  }

  destroy(): void {
    this.destroyed = true;
    // destroy() also drops every listener registered on it.
    this.hls?.destroy();
    this.hls = null;
  }

  private fail(error: VideoError): void {
    if (!this.destroyed) this.handlers.failed(error);
  }

  private async open(address: string, startAt: number | null): Promise<void> {
    let url: URL;
    if (!isWebAddress(address)) {
      this.fail({
        kind: "source",
        detail: "the stream address is not an http or https address",
        fatal: true,
      });
      return;
    }
    try {
      url = new URL(address, document.baseURI);
    } catch {
      // The address itself stays out of the text: a stream address may carry an access token.
      this.fail({ kind: "source", detail: "the stream address cannot be parsed", fatal: true });
      return;
    }
    this.world.prefetch.opening(url.href);
    const format = await this.world.probe(url);
    if (this.destroyed) return;
    const route = choosePlaybackRoute(format, this.world.capabilities(this.element));
    if (route === "unsupported-hls") return this.fail(unsupported("this browser cannot play HLS"));
    if (route === "unsupported-dash") return this.fail(unsupported("DASH streams cannot be played here"));
    if (route !== "hls.js") {
      this.element.src = url.href;
      return;
    }
    let HlsPlayer: HlsClass;
    try {
      HlsPlayer = await this.world.loadHls();
    } catch (error) {
      this.fail({ kind: "network", detail: `the HLS player did not load (${String(error)})`, fatal: true });
      return;
    }
    if (this.destroyed) return;
    if (!HlsPlayer.isSupported()) return this.fail(unsupported("this browser cannot play HLS"));
    // What was fetched ahead while the focus rested on this stream's row is taken from there.
    const loader = prefetchingLoader(HlsPlayer.DefaultConfig.loader, this.world.prefetch);
    const hls = new HlsPlayer({
      ...fastStartConfig,
      loader,
      pLoader: boundedPlaylistLoader(loader),
      startPosition: startAt ?? -1,
    });
    this.hls = hls;
    this.handlers.openedWithHls(hls, HlsPlayer.Events);
    hls.attachMedia(this.element);
    hls.loadSource(url.href);
  }
}
