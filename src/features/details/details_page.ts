import { type RefObject, useRef, useState } from "react";
import type { MovieIMDBModel } from "../../models/imdb.ts";
import { usePageTitle } from "../../platform/announcer.tsx";
import { useFocusNode } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { DownIntent, EnterIntent, type HandlerTable, UpIntent } from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import type { PageHandle, PageStack } from "../../platform/page_stack.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { Check } from "../../ui/check.ts";
import { type DetailsFacts, type FactsOptions, readDetailsFacts } from "./details_facts.ts";
import { useDetails } from "./details_fetch.ts";
import type { DetailsTab } from "./details_tabs.tsx";
import { showDescription } from "./plot_sheet.tsx";

/** What a movie's and a series' details pages share: their controls above the fold and the fetched facts. */
export interface DetailsPage {
  context: PageHandle;
  stack: PageStack;
  check: Check;
  width: number;
  height: number;
  backNode: FocusNode;
  moreInfoNode: FocusNode;
  playNode: FocusNode;
  pageScroll: RefObject<HTMLDivElement | null>;
  castScroll: RefObject<HTMLDivElement | null>;
  selectedTab: DetailsTab;
  setSelectedTab: (tab: DetailsTab) => void;
  isLoading: boolean;
  details: MovieIMDBModel;
  facts: DetailsFacts;
  close: () => void;
  openPlot: () => void;
  /** "More info" sits between the back arrow above and the play button below. */
  moreInfoHandlers: HandlerTable;
}

/** A details page of the title `imdbId`, announced by its catalogue name. */
export function useDetailsPage(
  title: string,
  imdbId: string,
  unnamedCast: FactsOptions["unnamedCast"],
): DetailsPage {
  usePageTitle(title);
  const context = usePage();
  const stack = usePageStack();
  const check = useRead(Check);
  const { width, height } = useScreenSize();
  const backNode = useFocusNode("back arrow");
  const moreInfoNode = useFocusNode("More info");
  const playNode = useFocusNode("PLAY");
  const pageScroll = useRef<HTMLDivElement | null>(null);
  const castScroll = useRef<HTMLDivElement | null>(null);
  const [selectedTab, setSelectedTab] = useState<DetailsTab>(0);
  const { isLoading, details } = useDetails(imdbId, playNode);
  const facts = readDetailsFacts(details, { fallbackTitle: title, unnamedCast });
  const openPlot = () => void showDescription(stack, facts.plot);
  return {
    context,
    stack,
    check,
    width,
    height,
    backNode,
    moreInfoNode,
    playNode,
    pageScroll,
    castScroll,
    selectedTab,
    setSelectedTab,
    isLoading,
    details,
    facts,
    close: () => context.close(),
    openPlot,
    moreInfoHandlers: {
      [EnterIntent]: openPlot,
      [UpIntent]: () => moveFocus(backNode),
      [DownIntent]: () => moveFocus(playNode),
    },
  };
}
