import type { RefObject } from "react";
import type { MovieModelCategory } from "../../models/movie.ts";
import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import type { HandlerTable } from "../../platform/intents.ts";
import { activateByTap } from "../../platform/tap.ts";
import { colors } from "../../platform/theme.ts";
import { checkIcon, Icon } from "../../platform/views/icons.tsx";
import { selectedStateId } from "../../platform/views/state_words.tsx";
import "./category_chips.css";

export interface CategoryChipsProps {
  categories: readonly MovieModelCategory[];
  /** One per category; no chip is drawn until there is one node for every category. */
  nodes: readonly FocusNode[];
  /** The id of the category shown in the grid: its chip is red and marked. */
  shownId: number | undefined;
  handlersOf: (index: number) => HandlerTable;
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The column of category chips beside a poster grid. */
export function CategoryChips({ categories, nodes, shownId, handlersOf, scrollRef }: CategoryChipsProps) {
  const drawn = nodes.length === categories.length;
  return (
    <div ref={scrollRef} className="category-chips">
      {drawn
        ? categories.map((category, i) => {
            const node = nodes[i];
            return node ? (
              <CategoryChip
                key={category.id}
                name={category.name}
                node={node}
                chosen={category.id === shownId}
                handlers={handlersOf(i)}
              />
            ) : null;
          })
        : null}
    </div>
  );
}

function CategoryChip(props: { name: string; node: FocusNode; chosen: boolean; handlers: HandlerTable }) {
  const { name, node, chosen, handlers } = props;
  const focusable = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  let className = chosen ? "category-chip category-chip-chosen" : "category-chip";
  if (focused) className += " category-chip-focused";
  return (
    <div className="category-chip-slot">
      <button
        type="button"
        {...focusable}
        className={className}
        aria-pressed={chosen}
        aria-describedby={chosen ? selectedStateId : undefined}
        onClick={() => activateByTap(node)}
      >
        {chosen ? <Icon path={checkIcon} size={14} color={colors.white} /> : null}
        <span className="category-chip-label">{name}</span>
      </button>
    </div>
  );
}
