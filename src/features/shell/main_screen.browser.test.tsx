import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { AuthProvider } from "../../data/providers/auth.ts";
import { UserProvider } from "../../data/providers/user.ts";
import { SubscriptionRepository } from "../../data/repository/subscription.ts";
import { UserRepository } from "../../data/repository/user.ts";
import type { UserModel } from "../../models/user.ts";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { LeftIntent } from "../../platform/intents.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import { useAfterFirstFrame } from "../../platform/post_frame.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider, useRead } from "../../platform/registry_hooks.tsx";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { LivePlayer } from "../../ui/live_player.ts";
import { MainScreen } from "./main_screen.tsx";

type PageProps = { menuNode: FocusNode };

// The pages other than account and about are stand-ins drawn by this file (see StandInPage).
const standIns = vi.hoisted(() => ({
  draw: (_name: string, _props: { menuNode: unknown }): ReactNode => null,
}));

vi.mock("../home/home_screen.tsx", () => ({
  HomeScreen: (props: PageProps) => standIns.draw("home", props),
}));
vi.mock("../live/live_tv.tsx", () => ({ TVLiveTV: (props: PageProps) => standIns.draw("live", props) }));
vi.mock("../catalogue/movies_series_screen.tsx", () => ({
  MoviesSeriesScreen: (props: PageProps) => standIns.draw("movies", props),
}));
vi.mock("../search/search_tv.tsx", () => ({
  SearchTv: (props: PageProps) => standIns.draw("search", props),
}));

/** How many times each stand-in page was created. */
let created: Record<string, number> = {};

/** A page as the real ones behave: its entry registered after the first frame, Left back to the menu. */
function StandInPage({ name, menuNode }: { name: string } & PageProps) {
  const context = usePage();
  const livePlayer = useRead(LivePlayer);
  const entry = useFocusNode(`${name} entry`);
  const [menuCopy] = useState(() => {
    created[name] = (created[name] ?? 0) + 1;
    return menuNode;
  });
  useAfterFirstFrame(() => livePlayer.updateNode(entry, context));
  const focusable = useFocusable(entry, {
    [LeftIntent]: () => {
      livePlayer.updateState(false);
      moveFocus(menuCopy);
    },
  });
  return (
    <div>
      <p>{`${name} page`}</p>
      <button type="button" {...focusable} style={{ marginLeft: 100 }}>
        {`${name} entry`}
      </button>
    </div>
  );
}
standIns.draw = (name, props) => <StandInPage name={name} menuNode={props.menuNode as FocusNode} />;

const viewer: UserModel = { id: 1, username: "ada", firstName: "Ada", lastName: "Lovelace", country: "GB" };

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.restoreAllMocks();
});

interface Opened {
  livePlayer: LivePlayer;
  logout: ReturnType<typeof vi.fn>;
  /** Ends the user fetch that was running when the screen opened. */
  finishLoading: () => Promise<void>;
}

/** The main screen as the first page, with the user store loading until `finishLoading`. */
async function openMainScreen({ loading = false } = {}): Promise<Opened> {
  created = {};
  const livePlayer = new LivePlayer();
  const userRepository = new UserRepository();
  let answer: (user: UserModel) => void = () => {};
  vi.spyOn(userRepository, "fetchUserData").mockImplementation(
    () => new Promise<UserModel>((resolve) => (answer = resolve)),
  );
  const subscriptionRepository = new SubscriptionRepository();
  vi.spyOn(subscriptionRepository, "checkSubscriptionExpiry").mockRejectedValue(new Error("none"));
  const userProvider = new UserProvider(subscriptionRepository, userRepository);
  const fetched = loading ? userProvider.fetchUser() : Promise.resolve();
  const logout = vi.fn(async () => {});
  const authProvider = { logout, dispose() {} } as unknown as AuthProvider;
  const registry = new Registry()
    .register(LivePlayer, () => livePlayer)
    .register(AuthProvider, () => authProvider)
    .register(UserProvider, () => userProvider);
  shell = mountShell(() => (
    <RegistryProvider registry={registry}>
      <MainScreen loginScreen={() => <p>login screen</p>} />
    </RegistryProvider>
  ));
  if (!loading) await vi.waitFor(() => expect(livePlayer.mainContext).toBeDefined());
  return {
    livePlayer,
    logout,
    finishLoading: async () => {
      answer(viewer);
      await fetched;
    },
  };
}

const focused = () =>
  document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent;
const menuShare = () => {
  const menu = document.querySelector(".main-screen-menu")?.getBoundingClientRect().width ?? 0;
  const pages = document.querySelector(".main-screen-pages")?.getBoundingClientRect().width ?? 0;
  return Math.round((menu / (menu + pages)) * 100);
};
const shownPage = () => document.querySelector(".main-screen-pages")?.textContent ?? "";

async function press(key: string, times = 1) {
  for (let i = 0; i < times; i += 1) await userEvent.keyboard(key);
}

describe("MainScreen", () => {
  it("opens on Home, page 0 and the expanded menu", async () => {
    await openMainScreen();
    await vi.waitFor(() => expect(focused()).toBe("Home"));
    expect(shownPage()).toContain("home page");
    expect(menuShare()).toBe(15);
  });

  it("draws the menu with Home focused in a frame before the page under it, which leaves the focus there", async () => {
    // What each frame showed, noted as it began: the focused control and the page area's text.
    const frames: string[] = [];
    let noting = true;
    const note = () => {
      if (!noting) return;
      frames.push(`${focused()} | ${shownPage()}`);
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
    await openMainScreen();
    await vi.waitFor(() => expect(shownPage()).toContain("home page"));
    noting = false;
    expect(frames).toContain("Home | ");
    expect(focused()).toBe("Home");
  });

  it("shows only the spinner while the user loads, then the menu with Home focused", async () => {
    const { finishLoading } = await openMainScreen({ loading: true });
    await vi.waitFor(() => expect(document.querySelector("[role='progressbar']")).not.toBeNull());
    expect(document.querySelector(".main-screen-menu")).toBeNull();
    await finishLoading();
    await vi.waitFor(() => expect(focused()).toBe("Home"));
    expect(document.querySelector("[role='progressbar']")).toBeNull();
  });

  it("moves through the items by Up and Down, staying at Home and wrapping from Logout", async () => {
    await openMainScreen();
    await vi.waitFor(() => expect(focused()).toBe("Home"));
    const steps: [string, string][] = [
      ["{ArrowUp}", "Home"],
      ["{ArrowDown}", "LiveTV"],
      ["{ArrowDown}", "Movies&Series"],
      ["{ArrowDown}", "Search"],
      ["{ArrowDown}", "Account"],
      ["{ArrowDown}", "About"],
      ["{ArrowDown}", "Logout"],
      ["{ArrowUp}", "About"],
      ["{ArrowUp}", "Account"],
      ["{ArrowUp}", "Search"],
      ["{ArrowUp}", "Movies&Series"],
      ["{ArrowUp}", "LiveTV"],
      ["{ArrowUp}", "Home"],
      ["{ArrowUp}", "Home"],
    ];
    for (const [key, expected] of steps) {
      await press(key);
      expect(focused(), `after ${key}`).toBe(expected);
    }
    await press("{ArrowDown}", 6);
    await press("{ArrowDown}");
    expect(focused()).toBe("Home");
    expect(shownPage()).toContain("home page");
  });

  it("keeps the page when its own item is selected again and makes it anew after another one", async () => {
    await openMainScreen();
    await vi.waitFor(() => expect(focused()).toBe("Home"));
    await press("{ArrowDown}");
    await press("{Enter}");
    await vi.waitFor(() => expect(shownPage()).toContain("live page"));
    await press("{Enter}");
    expect(created.live).toBe(1);
    await press("{ArrowUp}");
    await press("{Enter}");
    await vi.waitFor(() => expect(shownPage()).toContain("home page"));
    await press("{ArrowDown}");
    await press("{Enter}");
    await vi.waitFor(() => expect(shownPage()).toContain("live page"));
    expect(created).toEqual({ home: 2, live: 2 });
    expect(focused()).toBe("LiveTV");
  });

  it("hands focus to the page's entry on Right, collapsing the menu, and takes it back on Left", async () => {
    const { livePlayer } = await openMainScreen();
    await vi.waitFor(() => expect(livePlayer.entryNode?.debugLabel).toBe("home entry"));
    await press("{ArrowRight}");
    expect(focused()).toBe("home entry");
    expect(livePlayer.minimized).toBe(true);
    await vi.waitFor(() => expect(menuShare()).toBe(5));
    expect(document.querySelector(".main-screen-item-label")).toBeNull();
    await press("{ArrowLeft}");
    expect(focused()).toBe("Home");
    await vi.waitFor(() => expect(menuShare()).toBe(15));
  });

  it("leaves focus on the item and the menu open on Right when the page shown registered no entry", async () => {
    const { livePlayer } = await openMainScreen();
    await vi.waitFor(() => expect(livePlayer.entryNode).toBeDefined());
    await press("{ArrowDown}", 4);
    await press("{Enter}");
    await vi.waitFor(() => expect(shownPage()).toContain("Renewal:"));
    await press("{ArrowRight}");
    expect(focused()).toBe("Account");
    expect(livePlayer.minimized).toBe(false);
    expect(menuShare()).toBe(15);
  });

  it("takes a tap in the page area that no control claims as a move to Home, expanding the menu", async () => {
    const { livePlayer } = await openMainScreen();
    await vi.waitFor(() => expect(livePlayer.entryNode).toBeDefined());
    await press("{ArrowDown}");
    await press("{ArrowRight}");
    expect(focused()).toBe("home entry");
    await userEvent.click(document.querySelector(".main-screen-pages button") as HTMLElement);
    expect(focused()).toBe("home entry");
    expect(livePlayer.minimized).toBe(true);
    await userEvent.click(document.querySelector(".main-screen-pages p") as HTMLElement);
    expect(focused()).toBe("Home");
    expect(livePlayer.minimized).toBe(false);
  });

  it.each([
    {
      how: "select",
      act: async () => {
        for (let i = 0; i < 6; i += 1) await press("{ArrowDown}");
        expect(focused()).toBe("Logout");
        await press("{Enter}");
      },
    },
    {
      how: "a tap",
      act: () => userEvent.click(document.querySelector("[aria-label='Logout']") as HTMLElement),
    },
  ])("logs out on $how on Logout, at once", async ({ act }) => {
    const { logout } = await openMainScreen();
    await vi.waitFor(() => expect(focused()).toBe("Home"));
    await act();
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.body.textContent).toContain("login screen"));
    await vi.waitFor(() => expect(document.querySelector(".main-screen")).toBeNull());
  });
});
