import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, type Responder, stubFetch } from "../../testing/fetch_stub.ts";
import { SubscriptionRepository } from "../repository/subscription.ts";
import { UserRepository } from "../repository/user.ts";
import { tokenStore } from "../token_store.ts";
import { UserProvider } from "./user.ts";

const user = (id: number | null, firstName = "Ann") => ({
  id,
  username: "ann",
  first_name: firstName,
  last_name: "Berg",
  country: "NO",
});
const subscription = (plan: string) => ({
  user_id: "42",
  subscription_plan: plan,
  start_date: "2024-01-01",
  end_date: "2025-01-01",
  is_expired: false,
});
const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });

function answering(userAnswer: Answer, subscriptionAnswer: Answer): Responder {
  return (request) => (request.url.includes("/users/me/") ? userAnswer : subscriptionAnswer);
}

function watchedProvider() {
  const provider = new UserProvider(new SubscriptionRepository(), new UserRepository());
  const seen: { isLoading: boolean; user: string | null; plan: string | null }[] = [];
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      user: provider.user?.firstName ?? null,
      plan: provider.subscription?.subscriptionPlan ?? null,
    }),
  );
  return { provider, seen };
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await tokenStore.writeTokens("opaque-token", "refresh");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("UserProvider.fetchUser", () => {
  it("starts empty and idle", () => {
    const { provider } = watchedProvider();
    expect([provider.user, provider.subscription, provider.isLoading]).toEqual([null, null, false]);
  });

  it("fetches the user, then the subscription of their id, notifying four times", async () => {
    const sent = stubFetch(answering(ok(user(42)), ok(subscription("Premium"))));
    const { provider, seen } = watchedProvider();
    await provider.fetchUser();
    expect(seen).toEqual([
      { isLoading: true, user: null, plan: null },
      { isLoading: true, user: "Ann", plan: null },
      { isLoading: false, user: "Ann", plan: "Premium" },
      { isLoading: false, user: "Ann", plan: "Premium" },
    ]);
    expect(sent[1]?.url).toMatch(/\/check_subscription_expiry\/\?user_id=42$/);
  });

  it("asks for the subscription of user_id=null when the user has no id", async () => {
    const sent = stubFetch(answering(ok(user(null)), ok(subscription("Basic"))));
    const { provider } = watchedProvider();
    await provider.fetchUser();
    expect(provider.user?.id).toBeNull();
    expect(sent[1]?.url).toMatch(/\?user_id=null$/);
  });

  it("sends nothing and notifies twice when no token is stored", async () => {
    await tokenStore.deleteTokens();
    const sent = stubFetch(answering(ok(user(42)), ok(subscription("Premium"))));
    const { provider, seen } = watchedProvider();
    await provider.fetchUser();
    expect(sent).toEqual([]);
    expect(seen.map((state) => state.isLoading)).toEqual([true, false]);
  });

  it.each([
    [
      "a user without country",
      ok({ ...user(7, "Bo"), country: undefined }),
      ok(subscription("Basic")),
      "Ann",
    ],
    ["a user answer of 500", { status: 500, body: "" }, ok(subscription("Basic")), "Ann"],
    ["a user_id sent as a number", ok(user(7, "Bo")), ok({ ...subscription("Basic"), user_id: 7 }), "Bo"],
    ["a subscription answer of 404", ok(user(7, "Bo")), { status: 404, body: "" }, "Bo"],
    ["an undated subscription", ok(user(7, "Bo")), ok({ ...subscription("Basic"), end_date: "soon" }), "Bo"],
    ["no network", new TypeError("Failed to fetch"), new TypeError("Failed to fetch"), "Ann"],
  ])(
    "keeps what it failed to get after %s and ends idle",
    async (_name, userAnswer, subscriptionAnswer, userName) => {
      stubFetch(answering(ok(user(42)), ok(subscription("Premium"))));
      const { provider } = watchedProvider();
      await provider.fetchUser();
      stubFetch(answering(userAnswer, subscriptionAnswer));
      await expect(provider.fetchUser()).resolves.toBeUndefined();
      expect(provider.isLoading).toBe(false);
      expect(provider.subscription?.subscriptionPlan).toBe("Premium");
      expect(provider.user?.firstName).toBe(userName);
    },
  );
});
