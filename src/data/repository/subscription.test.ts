import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { always, debugLines, stubFetch } from "../../testing/fetch_stub.ts";
import { SubscriptionRepository } from "./subscription.ts";

const body = JSON.stringify({
  user_id: "42",
  subscription_plan: "Premium",
  start_date: "2024-01-01T00:00:00Z",
  end_date: "2025-01-01T00:00:00Z",
  is_expired: false,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("SubscriptionRepository.checkSubscriptionExpiry", () => {
  it("reads the subscription and writes the request address to the debug log", async () => {
    stubFetch(always(200, body));
    const subscription = await new SubscriptionRepository().checkSubscriptionExpiry("42");
    expect(subscription.subscriptionPlan).toBe("Premium");
    expect(subscription.endDate.toISOString()).toBe("2025-01-01T00:00:00.000Z");
    expect(debugLines()).toContain(
      "Subscription request: http://localhost:3000/api/v1/check_subscription_expiry/?user_id=42",
    );
  });

  it("sends the word null for a user without an id", async () => {
    const sent = stubFetch(always(200, body));
    await new SubscriptionRepository().checkSubscriptionExpiry("null");
    expect(sent[0]?.url).toBe("http://localhost:3000/api/v1/check_subscription_expiry/?user_id=null");
  });

  it.each([
    [body.replace('"user_id":"42"', '"user_id":42'), "Subscription: user_id: expected a text, received 42"],
    [
      body.replace('"2025-01-01T00:00:00Z"', '"next year"'),
      'Subscription: end_date: expected an ISO 8601 date-time, received "next year"',
    ],
  ])("fails on a 200 body that does not read: %s", async (text, message) => {
    stubFetch(always(200, text));
    await expect(new SubscriptionRepository().checkSubscriptionExpiry("42")).rejects.toThrow(message);
  });
});
