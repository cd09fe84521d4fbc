// The networks a page is measured on. The demo service runs on this machine, so every request costs a
// loopback round trip; a TV at home waits tens of milliseconds for each answer and shares a few megabits
// between them, which the browser's own network emulation (DevTools protocol) imposes on every request
// of the page: the app's, hls.js's playlists and fragments, the pictures.

import type { CDPSession } from "playwright-core";

export interface NetworkProfile {
  /** Shown in the table's network column. */
  name: string;
  /** Added to every request before its answer starts; null leaves the network as it is. */
  latencyMs: number | null;
  /** Shared by all the page's requests. */
  bitsPerSecond: number | null;
}

export const loopback: NetworkProfile = { name: "loopback", latencyMs: null, bitsPerSecond: null };

/** A home broadband line: 40 ms round trip, 20 Mbit/s each way. */
export const homeNetwork: NetworkProfile = {
  name: "home 40 ms 20 Mbit/s",
  latencyMs: 40,
  bitsPerSecond: 20_000_000,
};

/** Puts the page of `cdp` on `profile` from its next request on. */
export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  if (profile.latencyMs === null && profile.bitsPerSecond === null) return;
  const bytesPerSecond = profile.bitsPerSecond === null ? -1 : profile.bitsPerSecond / 8;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.latencyMs ?? 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}
