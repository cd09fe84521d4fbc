import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "../../data/providers/user.ts";
import { SubscriptionRepository } from "../../data/repository/subscription.ts";
import { UserRepository } from "../../data/repository/user.ts";
import { AppException } from "../../models/app_exception.ts";
import type { Subscription } from "../../models/subscription.ts";
import type { UserModel } from "../../models/user.ts";
import { FocusNode } from "../../platform/focus_node.ts";
import { PageContext } from "../../platform/page_context.ts";
import { PageStack } from "../../platform/page_stack.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { LivePlayer } from "../../ui/live_player.ts";
import { AccountTv } from "./account_tv.tsx";

const now = new Date(2024, 4, 1, 12, 0, 0);
const hour = 3_600_000;

const ada: UserModel = { id: 7, username: "ada", firstName: "Ada", lastName: "Lovelace", country: "GB" };
const premium: Subscription = {
  userId: "7",
  subscriptionPlan: "Premium",
  startDate: new Date(2024, 0, 1),
  endDate: new Date(now.getTime() + 29 * hour + 30 * 60_000),
  isExpired: false,
};

const failing = () => Promise.reject(new AppException("Failed to load"));

/** A store filled by one fetch whose two answers the case chooses. */
function storeWith(user: UserModel | null, subscription: Subscription | null) {
  const userRepository = new UserRepository();
  vi.spyOn(userRepository, "fetchUserData").mockImplementation(() =>
    user ? Promise.resolve(user) : failing(),
  );
  const subscriptionRepository = new SubscriptionRepository();
  vi.spyOn(subscriptionRepository, "checkSubscriptionExpiry").mockImplementation(() =>
    subscription ? Promise.resolve(subscription) : failing(),
  );
  const store = new UserProvider(subscriptionRepository, userRepository);
  return { store, fill: () => store.fetchUser() };
}

function renderPage(store: UserProvider, livePlayer = new LivePlayer()) {
  const registry = new Registry().register(LivePlayer, () => livePlayer).register(UserProvider, () => store);
  const stack = new PageStack(() => {});
  stack.push(() => null);
  render(
    <RegistryProvider registry={registry}>
      <PageContext.Provider value={stack.top ?? null}>
        <AccountTv menuNode={new FocusNode("Account")} />
      </PageContext.Provider>
    </RegistryProvider>,
  );
}

const shown = () => [
  screen.getByTestId("account-name").textContent,
  screen.getByTestId("account-time-left").textContent,
  screen.getByTestId("account-plan").textContent,
];

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AccountTv", () => {
  it.each([
    {
      held: "user and subscription",
      user: ada,
      subscription: premium,
      texts: ["Ada Lovelace", "1 days 5 hrs", "Premium"],
    },
  ])("with $held, shows $texts", async ({ user, subscription, texts }) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const { store, fill } = storeWith(user, subscription);
    await fill();
    renderPage(store);
    expect(shown()).toEqual(texts);
  });

  it("redraws when the store gets its records", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const { store, fill } = storeWith(ada, premium);
    renderPage(store);
    expect(shown()).toEqual(["Loading...", "Loading...", "Loading..."]);
    await act(fill);
    expect(shown()).toEqual(["Ada Lovelace", "1 days 5 hrs", "Premium"]);
  });

  it("tells the shell it is shown after its first frame, registering no entry", async () => {
    const livePlayer = new LivePlayer();
    const heard = vi.fn();
    livePlayer.addListener(heard);
    const { store } = storeWith(null, null);
    renderPage(store, livePlayer);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(livePlayer.entryNode).toBeUndefined();
  });

  it.each([
    ["the user", null, premium],
    ["the subscription", ada, null],
  ])(
    "says so when %s could not be fetched, with Try again as its entry; Try again fetches anew",
    async (_what, user, subscription) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      const livePlayer = new LivePlayer();
      const { store, fill } = storeWith(user, subscription);
      await fill();
      renderPage(store, livePlayer);
      expect(screen.getByRole("alert").textContent).toContain("Account details could not be loaded");
      expect(screen.queryByText("Loading...")).toBeNull();
      await vi.waitFor(() => expect(livePlayer.entryNode?.debugLabel).toBe("Try again account"));

      const answering = storeWith(ada, premium);
      vi.spyOn(store.userRepository, "fetchUserData").mockImplementation(() =>
        answering.store.userRepository.fetchUserData(),
      );
      vi.spyOn(store.subscriptionRepository, "checkSubscriptionExpiry").mockImplementation((id) =>
        answering.store.subscriptionRepository.checkSubscriptionExpiry(id),
      );
      await act(async () => screen.getByRole("button", { name: "Try again" }).click());
      await vi.waitFor(() => expect(shown()).toEqual(["Ada Lovelace", "1 days 5 hrs", "Premium"]));
    },
  );
});
