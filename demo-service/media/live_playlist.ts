// Live channels replay one short loop of segments as if it were broadcast: the playlist is a window
// that slides forward with the wall clock, so every reload lists newer segments and never ends.

export interface LoopSegment {
  uri: string;
  /** Seconds. */
  duration: number;
}

/** The segments of a media playlist, in order. Fails on a playlist that lists none. */
export function readMediaPlaylist(text: string): LoopSegment[] {
  const segments: LoopSegment[] = [];
  let duration: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith("#EXTINF:")) {
      duration = Number.parseFloat(line.slice("#EXTINF:".length));
      if (!Number.isFinite(duration) || duration <= 0) throw new Error(`Bad segment duration: ${line}`);
    } else if (line !== "" && !line.startsWith("#")) {
      if (duration === null) throw new Error(`Segment without a duration: ${line}`);
      segments.push({ uri: line, duration });
      duration = null;
    }
  }
  if (segments.length === 0) throw new Error("The playlist lists no segments");
  return segments;
}

export interface LiveWindowOptions {
  /** Wall-clock time, milliseconds since the epoch. */
  nowMs: number;
  /** Segments this channel runs ahead of the others, so channels show different moments. */
  offsetSegments: number;
  /** How many segments the window holds. */
  windowLength: number;
}

/**
 * The live playlist at a moment. The newest segment's media sequence number is the count of whole
 * segment periods since the epoch (plus the channel's offset), so every reload agrees on numbering.
 * Each pass back to the loop's first segment restarts its timestamps, hence the discontinuities.
 */
export function liveWindowPlaylist(loop: readonly LoopSegment[], options: LiveWindowOptions): string {
  const first = loop[0];
  if (!first) throw new Error("A live channel needs at least one segment");
  const period = first.duration;
  const newest = Math.floor(options.nowMs / 1000 / period) + options.offsetSegments;
  const oldest = Math.max(0, newest - options.windowLength + 1);
  const targetDuration = Math.ceil(Math.max(...loop.map((s) => s.duration)));
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${oldest}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(oldest / loop.length)}`,
  ];
  for (let sequence = oldest; sequence <= newest; sequence++) {
    const index = sequence % loop.length;
    const segment = loop[index] ?? first;
    if (index === 0 && sequence !== oldest) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segment.uri);
  }
  return `${lines.join("\n")}\n`;
}
