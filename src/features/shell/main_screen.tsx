import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AuthProvider } from "../../data/providers/auth.ts";
import { UserProvider } from "../../data/providers/user.ts";
import { usePageTitle } from "../../platform/announcer.tsx";
import { debugLog } from "../../platform/debug_log.ts";
import { useFocusable, useFocusNode, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import {
  ChannelListIntent,
  DownIntent,
  EnterIntent,
  type HandlerTable,
  RightIntent,
  UpIntent,
} from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import { afterFrameShown, useAfterFirstFrame } from "../../platform/post_frame.ts";
import { useRead, useWatch } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { tapTargets } from "../../platform/tap.ts";
import { colors } from "../../platform/theme.ts";
import { loadHlsAhead } from "../../platform/video/hls_loader.ts";
import {
  exploreIcon,
  homeIcon,
  Icon,
  infoIcon,
  liveTvIcon,
  logoutIcon,
  movieIcon,
  personIcon,
  searchIcon,
} from "../../platform/views/icons.tsx";
import { WaveSpinner } from "../../platform/views/wave_spinner.tsx";
import { mainScreenKeyMap } from "../../ui/intent_buttons.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { portraitMenuWidth, usePortraitPageWidth } from "../../ui/portrait.ts";
import { AccountTv } from "../account/account_tv.tsx";
import { InfoTv } from "../account/info_tv.tsx";
import { MoviesSeriesScreen } from "../catalogue/movies_series_screen.tsx";
import { HomeScreen } from "../home/home_screen.tsx";
import { TVLiveTV } from "../live/live_tv.tsx";
import { SearchTv } from "../search/search_tv.tsx";
import { AccountWait } from "./account_wait.tsx";
import "./main_screen.css";
import { logoPicture } from "../../ui/app_pictures.ts";

type PageView = (props: { menuNode: FocusNode }) => ReactNode;

interface MenuEntry {
  label: string;
  expandedIcon: string;
  collapsedIcon: string;
  node: FocusNode;
  /** The page shown on select, with its title for the document and screen readers; none for "Logout". */
  page?: { view: PageView; title: string };
}

/**
 * The shell after sign-in: the side menu on the left, the page area showing one of six pages.
 * `loginScreen` draws the page that the logout leads to.
 */
export function MainScreen({ loginScreen }: { loginScreen: () => ReactNode }) {
  const context = usePage();
  const stack = usePageStack();
  const livePlayer = useWatch(LivePlayer);
  const userProvider = useWatch(UserProvider);
  const authProvider = useRead(AuthProvider);
  const { width, height } = useScreenSize();
  const portraitPageWidth = usePortraitPageWidth();
  const pageAreaRef = useRef<HTMLDivElement>(null);

  const screenNode = useFocusNode("Main screen");
  const homeNode = useFocusNode("Main home node");
  const channelsNode = useFocusNode("LiveTV");
  const seriesNMoviesNode = useFocusNode("Movies&Series");
  const searchNode = useFocusNode("Search");
  const accountNode = useFocusNode("Account");
  const aboutNode = useFocusNode("About");
  const logoutNode = useFocusNode("Logout");
  const [activeNode, setActiveNode] = useState<FocusNode>(homeNode);
  // The label of the entry whose page is on show.
  const [shownLabel, setShownLabel] = useState("Home");
  // The menu comes first, with its focus, in a frame of its own: the page under it is the costlier draw.
  const [pageDrawn, setPageDrawn] = useState(false);
  useEffect(() => afterFrameShown(() => setPageDrawn(true)), []);

  const focusMenuEntry = (node: FocusNode) => {
    moveFocus(node);
    setActiveNode(node);
  };

  const setMinimize = () => {
    const { entryNode } = livePlayer;
    // Only an entry of the page on show can take focus: the account page registers none, and the entry
    // left behind by a closed page is gone, so focus then stays on the item and the menu stays open.
    const entryElement = entryNode?.element;
    if (!entryNode || !entryElement || !pageAreaRef.current?.contains(entryElement)) return;
    focusMenuEntry(entryNode);
    livePlayer.updateState(true);
  };

  const checkMin = () => {
    if (livePlayer.minimized) livePlayer.updateState(false);
  };
  // Listeners outlive a draw: they read the store, not this draw's closure.
  const checkMinRef = useRef(checkMin);
  checkMinRef.current = checkMin;

  useAfterFirstFrame(() => livePlayer.updateMainContext(context));

  useLayoutEffect(() => {
    moveFocus(homeNode);
  }, [homeNode]);

  useEffect(() => {
    const listened = [homeNode, channelsNode, seriesNMoviesNode, searchNode];
    const listeners = listened.map((node) => {
      const listener = () => {
        if (node.hasFocus) checkMinRef.current();
      };
      node.addListener(listener);
      return listener;
    });
    return () => {
      listened.forEach((node, i) => {
        const listener = listeners[i];
        if (listener) node.removeListener(listener);
      });
    };
  }, [homeNode, channelsNode, seriesNMoviesNode, searchNode]);

  const showPage = (label: string, node: FocusNode) => {
    focusMenuEntry(node);
    setShownLabel(label);
  };
  // Wherever the focus is on the main screen, the remote's channel-list key opens Live TV. The screen
  // itself takes no focus: it only hears what its controls leave.
  const { ref: screenRef } = useFocusable(screenNode, {
    [ChannelListIntent]: () => showPage("LiveTV", channelsNode),
  });

  const logout = () => {
    // Not waited for: the login screen shows at once, whatever the outcome.
    void authProvider.logout().catch((error: unknown) => debugLog(String(error)));
    stack.replace(loginScreen, { transition: "fade" });
  };

  const entries: MenuEntry[] = [
    {
      label: "Home",
      expandedIcon: homeIcon,
      collapsedIcon: homeIcon,
      node: homeNode,
      page: { view: HomeScreen, title: "Home" },
    },
    {
      label: "LiveTV",
      expandedIcon: liveTvIcon,
      collapsedIcon: exploreIcon,
      node: channelsNode,
      page: { view: TVLiveTV, title: "Live TV" },
    },
    {
      label: "Movies&Series",
      expandedIcon: movieIcon,
      collapsedIcon: movieIcon,
      node: seriesNMoviesNode,
      page: { view: MoviesSeriesScreen, title: "Movies & Series" },
    },
    {
      label: "Search",
      expandedIcon: searchIcon,
      collapsedIcon: searchIcon,
      node: searchNode,
      page: { view: SearchTv, title: "Search" },
    },
    {
      label: "Account",
      expandedIcon: personIcon,
      collapsedIcon: personIcon,
      node: accountNode,
      page: { view: AccountTv, title: "Account" },
    },
    {
      label: "About",
      expandedIcon: infoIcon,
      collapsedIcon: infoIcon,
      node: aboutNode,
      page: { view: InfoTv, title: "About" },
    },
    { label: "Logout", expandedIcon: logoutIcon, collapsedIcon: logoutIcon, node: logoutNode },
  ];
  const shownPage = entries.find((entry) => entry.label === shownLabel)?.page;
  usePageTitle(shownPage?.title ?? "");

  if (userProvider.isLoading) {
    return (
      <div className="main-screen-loading">
        <WaveSpinner height={50} />
        <AccountWait />
      </div>
    );
  }

  // Home's preview plays through hls.js once the channel list has come, the service's longest answer:
  // asked for with the menu, before the list, it is there by then.
  loadHlsAhead();
  const minimized = livePlayer.minimized;
  const menuWidth = portraitPageWidth === undefined ? width * (minimized ? 0.05 : 0.15) : portraitMenuWidth;
  const pageAreaWidth = portraitPageWidth ?? width * (minimized ? 0.95 : 0.85);
  const CurrentPage = shownPage?.view ?? HomeScreen;

  const onPageAreaClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const claimed = target.closest(tapTargets);
    if (claimed && event.currentTarget.contains(claimed)) return;
    focusMenuEntry(homeNode);
  };

  return (
    <KeyMap map={mainScreenKeyMap}>
      <div ref={screenRef} className="main-screen" style={{ width, height }}>
        <nav className="main-screen-menu" style={{ width: menuWidth, height }}>
          <div className="main-screen-logo" style={{ maxWidth: width * 0.1 }}>
            <img src={logoPicture} alt="Mirvo TV" />
          </div>
          <div style={{ height: height * 0.15 }} />
          {entries.map((entry, i) => {
            const up = entries[i - 1]?.node ?? homeNode;
            const down = entries[i + 1]?.node ?? homeNode;
            const opensPage = entry.page !== undefined;
            const select = opensPage ? () => showPage(entry.label, entry.node) : logout;
            const handlers: HandlerTable = {
              [UpIntent]: () => focusMenuEntry(up),
              [DownIntent]: () => focusMenuEntry(down),
              [EnterIntent]: select,
            };
            if (opensPage) handlers[RightIntent] = setMinimize;
            return (
              <MenuItem
                key={entry.label}
                entry={entry}
                large={i === 0}
                minimized={minimized}
                iconsOnly={minimized || portraitPageWidth !== undefined}
                current={entry.label === shownLabel}
                handlers={handlers}
                onTap={select}
              />
            );
          })}
        </nav>
        <div
          ref={pageAreaRef}
          className="main-screen-pages"
          style={{ width: pageAreaWidth, height }}
          onClick={onPageAreaClick}
        >
          {pageDrawn ? <CurrentPage key={shownLabel} menuNode={activeNode} /> : null}
        </div>
      </div>
    </KeyMap>
  );
}

interface MenuItemProps {
  entry: MenuEntry;
  /** The "Home" item draws its icon a size smaller and its label a size larger than the others. */
  large: boolean;
  minimized: boolean;
  iconsOnly: boolean;
  /** The item of the page shown. */
  current: boolean;
  handlers: HandlerTable;
  onTap: () => void;
}

function MenuItem({ entry, large, minimized, iconsOnly, current, handlers, onTap }: MenuItemProps) {
  const focusable = useFocusable(entry.node, handlers);
  const focused = useHasFocus(entry.node);
  const classes = focused ? "main-screen-item main-screen-item-focused" : "main-screen-item";
  return (
    <div
      ref={focusable.ref}
      tabIndex={focusable.tabIndex}
      className={classes}
      role="button"
      aria-label={entry.label}
      aria-current={current ? "page" : undefined}
      onClick={onTap}
    >
      <Icon
        path={minimized ? entry.collapsedIcon : entry.expandedIcon}
        size={large ? 12 : 13}
        color={colors.white}
      />
      {iconsOnly ? null : (
        <span className="main-screen-item-label" style={{ fontSize: large ? 13 : 12 }}>
          {entry.label}
        </span>
      )}
    </div>
  );
}
