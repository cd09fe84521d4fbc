import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import "./details.css";

export interface DetailsPlotProps {
  plot: string;
  moreInfoNode: FocusNode;
  moreInfoHandlers: HandlerTable;
  /** A tap on "More info". */
  onMoreInfo: () => void;
}

/** Three lines of the plot and the "More info" link that opens all of it. */
export function DetailsPlot({ plot, moreInfoNode, moreInfoHandlers, onMoreInfo }: DetailsPlotProps) {
  const { ref, tabIndex } = useFocusable(moreInfoNode, moreInfoHandlers);
  const focused = useHasFocus(moreInfoNode);
  return (
    <div className="details-section">
      {plot === "" ? null : <p className="details-plot">{plot}</p>}
      <div
        ref={ref}
        tabIndex={tabIndex}
        role="button"
        className={focused ? "details-more-info details-more-info-focused" : "details-more-info"}
        onClick={onMoreInfo}
      >
        More info
      </div>
    </div>
  );
}
