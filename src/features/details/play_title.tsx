import { readResumePosition } from "../../data/resume_positions.ts";
import { embedMarker } from "../../models/embed_marker.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { EmbeddedPlayer } from "../player/embedded.tsx";
import { askWhereToStart } from "../player/resume_dialog.tsx";
import { WatchMovie } from "../player/watch_movie.tsx";

/**
 * Plays a movie or an episode. A title the viewer left part-way asks first whether to resume there;
 * going back from that question plays nothing.
 */
export async function playTitle(
  stack: PageStack,
  url: string,
  isTv: boolean,
  poster?: string,
): Promise<void> {
  const left = await readResumePosition(url);
  const asking = document.activeElement;
  const startAt = left === null ? 0 : await askWhereToStart(stack, left);
  // The question closes with the focus still on its button: give it back to the control that played, so
  // that the page under the player gets it again when the player closes.
  if (left !== null && asking instanceof HTMLElement && asking.isConnected) moveFocus(asking);
  if (startAt === null) return;
  await stack.push(() => <WatchMovie url={url} isTv={isTv} startAt={startAt} poster={poster} />, {
    transition: "fade",
  });
}

/** Plays a title's stream from its play button: the "embed" marker opens the embedded page instead. */
export function playStreamOf(stack: PageStack, url: string, isTv: boolean, poster?: string): void {
  if (url === embedMarker) void stack.push(() => <EmbeddedPlayer isTv={isTv} />, { transition: "fade" });
  else void playTitle(stack, url, isTv, poster);
}
