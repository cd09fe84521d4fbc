import { showBottomSheet } from "../../platform/dialogs.ts";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import { DownIntent, UpIntent } from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import type { PageStack } from "../../platform/page_stack.ts";
import { useScreenSize } from "../../platform/scale.ts";
import { animateScrollBy } from "../../platform/scroll_animation.ts";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import "./details.css";

const remoteScrollStep = 60;
const remoteScrollMs = 120;

function PlotSheet({ text }: { text: string }) {
  const { width, height } = useScreenSize();
  const textNode = useFocusNode("plot text");
  // The remote reads a long plot by scrolling it; the sheet has no other control.
  const focusable = useFocusable(textNode, {
    [UpIntent]: () => animateScrollBy(textNode.element, -remoteScrollStep, remoteScrollMs),
    [DownIntent]: () => animateScrollBy(textNode.element, remoteScrollStep, remoteScrollMs),
  });
  return (
    <KeyMap map={remoteKeyMap}>
      <div className="details-sheet" role="dialog" aria-label="Plot" style={{ height: height * 0.5 }}>
        <h2 className="details-sheet-heading">PLOT</h2>
        <div
          {...focusable}
          className="details-sheet-text"
          style={{ width: width - 20, height: height * 0.4 }}
        >
          {text}
        </div>
      </div>
    </KeyMap>
  );
}

/** Opens the whole plot in a bottom sheet; back or a tap outside closes it. */
export function showDescription(stack: PageStack, text: string): Promise<unknown> {
  return showBottomSheet(stack, () => <PlotSheet text={text} />);
}
