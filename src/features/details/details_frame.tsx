import type { FocusEvent, ReactNode, Ref } from "react";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { colors } from "../../platform/theme.ts";
import { CircularSpinner } from "../../platform/views/circular_spinner.tsx";
import { backArrowIcon, Icon } from "../../platform/views/icons.tsx";
import "./details.css";

export interface DetailsFrameProps {
  backNode: FocusNode;
  backHandlers: HandlerTable;
  onBack: () => void;
  isLoading: boolean;
  /** The page's vertical scroll view. */
  scrollRef: Ref<HTMLDivElement>;
  /** The sections, top to bottom. */
  children: ReactNode;
  /** Scroll each control that takes the focus into view, for a page whose keys do not scroll it. */
  followFocus?: boolean;
}

function BackArrow({
  node,
  handlers,
  onBack,
}: {
  node: FocusNode;
  handlers: HandlerTable;
  onBack: () => void;
}) {
  const focusable = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <button {...focusable} type="button" className="details-back" aria-label="Back" onClick={onBack}>
      <Icon path={backArrowIcon} size={15} color={focused ? colors.focus : colors.white} />
    </button>
  );
}

// The focused control's own row, and the page, scroll just enough to show it: a tile at the strip's end
// as well as a section below the screen.
function bringIntoView(event: FocusEvent<HTMLDivElement>): void {
  if (event.target instanceof HTMLElement)
    event.target.scrollIntoView?.({ block: "nearest", inline: "nearest" });
}

/** A details page: the title bar with the back arrow over a spinner, or over the scrolling sections. */
export function DetailsFrame({
  backNode,
  backHandlers,
  onBack,
  isLoading,
  scrollRef,
  children,
  followFocus = false,
}: DetailsFrameProps) {
  return (
    <div className="details">
      <div className="details-bar">
        <BackArrow node={backNode} handlers={backHandlers} onBack={onBack} />
      </div>
      {isLoading ? (
        <div className="details-spinner">
          <CircularSpinner color={colors.brand} strokeWidth={4} />
        </div>
      ) : (
        <div
          ref={scrollRef}
          className="details-scroll"
          data-testid="details-scroll"
          onFocus={followFocus ? bringIntoView : undefined}
        >
          {children}
        </div>
      )}
    </div>
  );
}
