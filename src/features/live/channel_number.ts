/** The number a channel row shows for its position: 1-based, at least three digits ("001", "012", "1000"). */
export function channelNumber(index: number): string {
  return String(index + 1).padStart(3, "0");
}

/** The position of the channel a typed number names ("7", "007" and "0007" all name row 007), or null. */
export function channelIndexOfNumber(typed: string, channelCount: number): number | null {
  if (!/^[0-9]+$/.test(typed)) return null;
  const index = Number(typed) - 1;
  return index >= 0 && index < channelCount ? index : null;
}

/** The position `step` rows from `index`, going round from the last row to the first and back. */
export function wrappedIndex(index: number, step: number, channelCount: number): number {
  if (channelCount <= 0) return 0;
  return (((index + step) % channelCount) + channelCount) % channelCount;
}
