import { useFocusable, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { EnterIntent, type HandlerTable } from "../../platform/intents.ts";
import { favoriteTexts } from "../../ui/texts.ts";
import "./favorites_filter.css";

export type ChannelFilter = "all" | "favorites";

export interface FavoritesFilterProps {
  chosen: ChannelFilter;
  onChoose: (filter: ChannelFilter) => void;
  /** One node per choice, owned by the page, which leads the focus between them and its list. */
  nodes: Readonly<Record<ChannelFilter, FocusNode>>;
  /** The page's keys on each choice; select always chooses it. */
  handlersFor: (filter: ChannelFilter) => HandlerTable;
}

const choices: readonly ChannelFilter[] = ["all", "favorites"];
const labels: Readonly<Record<ChannelFilter, string>> = {
  all: favoriteTexts.allChannels,
  favorites: favoriteTexts.favorites,
};

/** Above a channel list: every channel, or only the favourites. */
export function FavoritesFilter({ chosen, onChoose, nodes, handlersFor }: FavoritesFilterProps) {
  return (
    <div className="favorites-filter" role="group" aria-label={favoriteTexts.filterLabel}>
      {choices.map((filter) => (
        <FilterChoice
          key={filter}
          label={labels[filter]}
          chosen={filter === chosen}
          node={nodes[filter]}
          handlers={{ ...handlersFor(filter), [EnterIntent]: () => onChoose(filter) }}
          onTap={() => onChoose(filter)}
        />
      ))}
    </div>
  );
}

interface FilterChoiceProps {
  label: string;
  chosen: boolean;
  node: FocusNode;
  handlers: HandlerTable;
  onTap: () => void;
}

function FilterChoice({ label, chosen, node, handlers, onTap }: FilterChoiceProps) {
  const { ref, tabIndex } = useFocusable(node, handlers);
  const focused = useHasFocus(node);
  let className = "favorites-filter-choice";
  if (chosen) className += " favorites-filter-chosen";
  if (focused) className += " favorites-filter-focused";
  return (
    <button
      ref={ref}
      tabIndex={tabIndex}
      type="button"
      className={className}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
