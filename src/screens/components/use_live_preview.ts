import { useEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import { LivePlayer } from "../../config/live_player.ts";
import { useWatch } from "../../platform/registry_hooks.tsx";
import { LivePreview } from "./live_preview.ts";
import { openStream } from "./stream_controller.ts";

/**
 * The calling page's live preview. The page redraws on every notification of LivePlayer, and every draw
 * applies the cover rule, so the preview stops loading while a screen covers the shell and opens again,
 * on the same controller, when that screen sets inSearch back to false. The controller goes with the page.
 */
export function useLivePreview(): LivePreview {
  const livePlayer = useWatch(LivePlayer);
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const [preview] = useState(
    () =>
      new LivePreview({
        open: openStream,
        isCovered: () => livePlayer.inSearch,
        redraw,
        redrawNow: () => flushSync(redraw),
      }),
  );

  useEffect(() => {
    preview.applyCoverRule(livePlayer.inSearch);
  });

  useEffect(() => () => preview.close(), [preview]);

  return preview;
}
