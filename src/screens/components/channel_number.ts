/** The number a channel row shows for its position: 1-based, at least three digits ("001", "012", "1000"). */
export function channelNumber(index: number): string {
  return String(index + 1).padStart(3, "0");
}
