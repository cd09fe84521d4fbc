// Test support: a media element whose state a test sets by hand (happy-dom's plays nothing), counting
// the listeners on it so that a test can see them all removed.

/** Time ranges from [start, end] pairs. */
export function timeRanges(...ranges: [number, number][]): TimeRanges {
  const at = (index: number, edge: 0 | 1) => {
    const range = ranges[index];
    if (!range) throw new DOMException(`no range ${index}`, "IndexSizeError");
    return range[edge];
  };
  return { length: ranges.length, start: (index) => at(index, 0), end: (index) => at(index, 1) };
}

export class FakeMediaElement extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  buffered: TimeRanges = timeRanges();
  seekable: TimeRanges = timeRanges();
  videoWidth = 0;
  videoHeight = 0;
  muted = false;
  volume = 1;
  error: MediaError | null = null;
  private readonly listening = new Map<string, Set<unknown>>();

  override addEventListener(...args: Parameters<EventTarget["addEventListener"]>): void {
    const [type, listener] = args;
    if (listener) this.listening.set(type, (this.listening.get(type) ?? new Set()).add(listener));
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget["removeEventListener"]>): void {
    const [type, listener] = args;
    this.listening.get(type)?.delete(listener);
    super.removeEventListener(...args);
  }

  /** Listeners added and not yet removed, over every event. */
  get listenerCount(): number {
    let count = 0;
    for (const listeners of this.listening.values()) count += listeners.size;
    return count;
  }

  /** Plays from where it is: sets the state a playing element has and tells its listeners. */
  play(): void {
    this.paused = false;
    this.fire("play");
    this.fire("playing");
  }

  pause(): void {
    this.paused = true;
    this.fire("pause");
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
