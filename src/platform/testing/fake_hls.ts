// Test support: the part of an hls.js player that the playback policies use, recording what they ask of it.
import { Events, type HlsConfig, type HlsEventEmitter, type HlsListeners, type MediaPlaylist } from "hls.js";
import type { HlsClass } from "../video/hls_loader.ts";

type Event = keyof HlsListeners;

export class FakeHls implements Pick<HlsEventEmitter, "on" | "off"> {
  /** What was asked of the player, in order: "stopLoad", "startLoad 12.3", "recoverMediaError". */
  readonly asked: string[] = [];
  private readonly listeners = new Map<Event, Set<unknown>>();

  on<E extends Event>(event: E, listener: HlsListeners[E]): void {
    const listeners = this.listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.listeners.set(event, listeners);
  }

  off<E extends Event>(event: E, listener?: HlsListeners[E]): void {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
  }

  /** Tells the listeners of `event` as hls.js does: the event's name, then its data. */
  emit<E extends Event>(event: E, data: Parameters<HlsListeners[E]>[1]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (name: E, payload: typeof data) => void)(event, data);
  }

  /** How many listeners are registered, over every event. */
  get listenerCount(): number {
    let count = 0;
    for (const listeners of this.listeners.values()) count += listeners.size;
    return count;
  }

  /** The renditions of the stream's audio and subtitle groups, as hls.js lists them. */
  audioTracks: MediaPlaylist[] = [];
  subtitleTracks: MediaPlaylist[] = [];
  private audioIndex = -1;
  private subtitleIndex = -1;

  get audioTrack(): number {
    return this.audioIndex;
  }

  /** hls.js switches at once in what it reports, then loads the track and tells AUDIO_TRACK_SWITCHED. */
  set audioTrack(index: number) {
    this.asked.push(`audioTrack ${index}`);
    this.audioIndex = index;
  }

  get subtitleTrack(): number {
    return this.subtitleIndex;
  }

  set subtitleTrack(index: number) {
    this.asked.push(`subtitleTrack ${index}`);
    this.subtitleIndex = index;
  }

  startLoad(position = -1): void {
    this.asked.push(`startLoad ${position}`);
  }

  stopLoad(): void {
    this.asked.push("stopLoad");
  }

  recoverMediaError(): void {
    this.asked.push("recoverMediaError");
  }
}

/** A FakeHls that is also given a media element and a source, as an opening stream gives it. */
export class FakeHlsPlayer extends FakeHls {
  constructor(readonly config: Partial<HlsConfig>) {
    super();
  }

  attachMedia(_media: HTMLMediaElement): void {
    this.asked.push("attachMedia");
  }

  loadSource(url: string): void {
    this.asked.push(`loadSource ${url}`);
  }

  destroy(): void {
    this.asked.push("destroy");
  }
}

/** A stand-in for the hls.js class, whose players are FakeHls recording what was asked of them. */
export function fakeHlsClass({ supported = true } = {}): { HlsPlayer: HlsClass; made: FakeHlsPlayer[] } {
  const made: FakeHlsPlayer[] = [];
  class Player extends FakeHlsPlayer {
    static readonly Events = Events;
    static readonly DefaultConfig = { loader: class {} };
    static isSupported = () => supported;
    constructor(config: Partial<HlsConfig>) {
      super(config);
      made.push(this);
    }
  }
  return { HlsPlayer: Player as unknown as HlsClass, made };
}
