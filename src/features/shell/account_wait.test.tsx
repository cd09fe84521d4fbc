import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProvider } from "../../data/providers/user.ts";
import { SubscriptionRepository } from "../../data/repository/subscription.ts";
import { UserRepository } from "../../data/repository/user.ts";
import type { Subscription } from "../../models/subscription.ts";
import type { UserModel } from "../../models/user.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { waitTexts } from "../../ui/texts.ts";
import { AccountWait, accountWaitWordsAfterMs } from "./account_wait.tsx";

const ann: UserModel = { id: 42, username: "ann", firstName: "Ann", lastName: "Berg", country: "NO" };
const premium: Subscription = {
  userId: "42",
  subscriptionPlan: "Premium",
  startDate: new Date(2024, 0, 1),
  endDate: new Date(2030, 11, 31),
  isExpired: false,
};

/** The account being fetched, its two answers held, with the words drawn beside it. */
function waitingForAccount() {
  const answers = { user: (_: UserModel) => {}, subscription: (_: Subscription) => {} };
  const userRepository = new UserRepository();
  vi.spyOn(userRepository, "fetchUserData").mockImplementation(
    () => new Promise((resolve) => (answers.user = resolve)),
  );
  const subscriptionRepository = new SubscriptionRepository();
  vi.spyOn(subscriptionRepository, "checkSubscriptionExpiry").mockImplementation(
    () => new Promise((resolve) => (answers.subscription = resolve)),
  );
  const provider = new UserProvider(subscriptionRepository, userRepository);
  const registry = new Registry().register(UserProvider, () => provider);
  const fetched = provider.fetchUser();
  render(
    <RegistryProvider registry={registry}>
      <AccountWait />
    </RegistryProvider>,
  );
  return { answers, fetched };
}

const words = () => screen.getByRole("status").textContent;
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the words under the start's logo", () => {
  it("say nothing for a few seconds, then what the wait is for: the user, then the subscription", async () => {
    const { answers, fetched } = waitingForAccount();
    await pass(accountWaitWordsAfterMs - 1);
    expect(words()).toBe("");
    await pass(1);
    expect(words()).toBe(waitTexts.user);
    answers.user(ann);
    await pass(0);
    expect(words()).toBe(waitTexts.subscription);
    answers.subscription(premium);
    await act(() => fetched);
    expect(words()).toBe("");
  });

  it("say nothing when the account came in time", async () => {
    const { answers, fetched } = waitingForAccount();
    answers.user(ann);
    await pass(0);
    answers.subscription(premium);
    await act(() => fetched);
    await pass(accountWaitWordsAfterMs);
    expect(words()).toBe("");
  });
});
