import { useEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { openStream } from "../../ui/stream_controller.ts";
import { LivePreview } from "./live_preview.ts";
import { PreviousChannel } from "./previous_channel.ts";

/**
 * The calling page's live preview. The page stack says whether a page covers the one the preview is
 * drawn in: the preview stops loading while it is covered and opens again, on the same controller, as
 * soon as the page over it starts to leave. The controller goes with the page.
 */
export function useLivePreview(): LivePreview {
  const stack = usePageStack();
  const page = usePage();
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const previousChannel = useRead(PreviousChannel);
  const [preview] = useState(
    () =>
      new LivePreview({
        previousChannel,
        open: (address) => openStream(address, "channel"),
        isCovered: () => stack.isCovered(page),
        redraw,
        redrawNow: () => flushSync(redraw),
      }),
  );

  useEffect(() => {
    const applyCoverRule = () => preview.applyCoverRule(stack.isCovered(page));
    applyCoverRule();
    stack.addListener(applyCoverRule);
    return () => stack.removeListener(applyCoverRule);
  }, [stack, page, preview]);

  useEffect(() => () => preview.close(), [preview]);

  return preview;
}
