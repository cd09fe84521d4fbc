// How the movie player writes and steps through playback time.

/** The step of the rewind and fast-forward controls and of the Left and Right keys, in seconds. */
export const seekStepSeconds = 10;

/** H:MM:SS, the hours without a leading zero and the fraction of a second dropped: 0:04:05, 1:32:10. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return `${hours}:${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}

/**
 * Where a seek by step seconds from position lands: the position truncated to whole seconds, plus the
 * step. The result may lie outside the stream; the controller clamps it.
 */
export function seekTargetFrom(position: number, step: number): number {
  return Math.trunc(position) + step;
}

/** M:SS under an hour and H:MM:SS from an hour on, the fraction dropped: 12:34, 4:05, 1:02:03. */
export function formatShortTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  if (whole >= 3600) return formatPlaybackTime(whole);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}
