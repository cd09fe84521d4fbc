// What the players' helpers read of an HLS media playlist themselves, before or beside hls.js.

export interface MediaPlaylist {
  /** Seconds; 0 when the playlist gives none. */
  targetDuration: number;
  /** A live playlist has no end tag: it is asked for again while it plays. */
  live: boolean;
  segments: { uri: string; duration: number }[];
}

/** The playlist read line by line; a master playlist reads as one without segments. */
export function readMediaPlaylist(text: string): MediaPlaylist {
  const segments: MediaPlaylist["segments"] = [];
  let targetDuration = 0;
  let duration: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith("#EXT-X-TARGETDURATION:")) targetDuration = Number(line.slice(22)) || 0;
    else if (line.startsWith("#EXTINF:")) duration = Number.parseFloat(line.slice(8)) || 0;
    else if (duration !== null && line !== "" && !line.startsWith("#")) {
      segments.push({ uri: line, duration });
      duration = null;
    }
  }
  return { targetDuration, live: !/#EXT-X-ENDLIST/.test(text), segments };
}
