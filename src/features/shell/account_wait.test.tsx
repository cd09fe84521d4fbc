import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "../../data/providers/user.ts";
import { SubscriptionRepository } from "../../data/repository/subscription.ts";
import { UserRepository } from "../../data/repository/user.ts";
import { tokenStore } from "../../data/token_store.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { pending, stubFetch } from "../../testing/fetch_stub.ts";
import { waitTexts } from "../../ui/texts.ts";
import { AccountWait, accountWaitWordsAfterMs } from "./account_wait.tsx";

const userJson = JSON.stringify({
  id: 42,
  username: "ann",
  first_name: "Ann",
  last_name: "Berg",
  country: "NO",
});
const subscriptionJson = JSON.stringify({
  user_id: "42",
  subscription_plan: "Premium",
  start_date: "2024-01-01T00:00:00Z",
  end_date: "2030-12-31",
  is_expired: false,
});

/** The account being fetched, its two answers held, with the words drawn beside it. */
async function waitingForAccount() {
  const user = pending();
  const subscription = pending();
  const sent = stubFetch(({ url }) => (url.includes("/users/me/") ? user.answer : subscription.answer));
  const provider = new UserProvider(new SubscriptionRepository(), new UserRepository());
  const registry = new Registry().register(UserProvider, () => provider);
  const fetched = provider.fetchUser();
  render(
    <RegistryProvider registry={registry}>
      <AccountWait />
    </RegistryProvider>,
  );
  return { user, subscription, sent, fetched };
}

const words = () => screen.getByRole("status").textContent;
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await tokenStore.writeTokens("opaque-token", "refresh");
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the words under the start's logo", () => {
  it("say nothing for a few seconds, then what the wait is for: the user, then the subscription", async () => {
    const { user, subscription, sent, fetched } = await waitingForAccount();
    await pass(accountWaitWordsAfterMs - 1);
    expect(words()).toBe("");
    await pass(1);
    expect(words()).toBe(waitTexts.user);
    user.give({ status: 200, body: userJson });
    await pass(0);
    expect(sent).toHaveLength(2);
    expect(words()).toBe(waitTexts.subscription);
    subscription.give({ status: 200, body: subscriptionJson });
    await act(() => fetched);
    expect(words()).toBe("");
  });

  it("say nothing when the account came in time", async () => {
    const { user, subscription, fetched } = await waitingForAccount();
    user.give({ status: 200, body: userJson });
    subscription.give({ status: 200, body: subscriptionJson });
    await act(() => fetched);
    await pass(accountWaitWordsAfterMs);
    expect(words()).toBe("");
  });
});
