import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { colors } from "../../platform/theme.ts";
import "./details.css";

/** 0 is "Trailers", 1 is "More like this". */
export type DetailsTab = 0 | 1;

const tabLabels = ["Trailers", "More like this"] as const;

interface TabFocus {
  /** One node per label, in label order. */
  nodes: readonly [FocusNode, FocusNode];
  handlers: readonly [HandlerTable, HandlerTable];
}

export interface DetailsTabsProps {
  selectedTab: DetailsTab;
  onSelect: (tab: DetailsTab) => void;
  /** Without it the labels react to touch only. */
  focus?: TabFocus;
}

function labelColor(selected: boolean, focused: boolean): string {
  if (focused) return colors.focus;
  return selected ? colors.red : colors.white;
}

function FocusableTab({
  label,
  selected,
  node,
  handlers,
  onTap,
}: {
  label: string;
  selected: boolean;
  node: FocusNode;
  handlers: HandlerTable;
  onTap: () => void;
}) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      role="tab"
      aria-selected={selected}
      className="details-tab"
      style={{ color: labelColor(selected, focused) }}
      onClick={onTap}
    >
      {label}
    </div>
  );
}

/** The two tab labels; choosing one changes only their colours. */
export function DetailsTabs({ selectedTab, onSelect, focus }: DetailsTabsProps) {
  return (
    <div className="details-section details-tabs" role="tablist">
      {tabLabels.map((label, index) => {
        const tab = index as DetailsTab;
        const selected = tab === selectedTab;
        const node = focus?.nodes[tab];
        const handlers = focus?.handlers[tab];
        if (node && handlers) {
          return (
            <FocusableTab
              key={label}
              label={label}
              selected={selected}
              node={node}
              handlers={handlers}
              onTap={() => onSelect(tab)}
            />
          );
        }
        return (
          // biome-ignore lint/a11y/useFocusableInteractive: a touch target that must stay out of the remote's path.
          <div
            key={label}
            role="tab"
            aria-selected={selected}
            className="details-tab"
            style={{ color: labelColor(selected, false) }}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onSelect(tab)}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
}
