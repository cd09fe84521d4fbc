// Starting playback where the browser allows sound only after a gesture: such a browser still plays
// muted, and the controller's setVolume() lifts the mute later.
import { debugLog } from "../debug_log.ts";

/**
 * Plays `element`; refused for want of a gesture, plays it muted. `stillWanted` tells whether playback
 * is still wanted once play() has failed: a pause or a close meanwhile interrupts it, and nothing went wrong.
 */
export async function playMutedIfRefused(
  element: HTMLMediaElement,
  stillWanted: () => boolean,
): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    if (!stillWanted()) return;
    if (isAutoplayRefusal(error) && !element.muted) {
      element.muted = true;
      await element
        .play()
        .catch((retryError: unknown) => debugLog(`Playback did not start: ${String(retryError)}`));
    } else {
      debugLog(`Playback did not start: ${String(error)}`);
    }
  }
}

function isAutoplayRefusal(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "NotAllowedError"
  );
}
