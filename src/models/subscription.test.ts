import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { decodeJson } from "./json_decode.ts";
import { objectText } from "./json_fixture.ts";
import { Subscription } from "./subscription.ts";

const subscriptionJson = {
  user_id: "42",
  subscription_plan: "Premium",
  start_date: "2024-01-01T00:00:00Z",
  end_date: "2024-12-31",
  is_expired: false,
};
const readSubscription = (raw: Record<string, string | undefined> = {}) =>
  Subscription.fromJson(decodeJson(objectText(subscriptionJson, raw)));

describe("Subscription reader", () => {
  // A zone away from UTC, and not by whole hours, so local time and UTC cannot be mistaken for each other.
  beforeAll(() => vi.stubEnv("TZ", "America/St_Johns"));
  afterAll(() => vi.unstubAllEnvs());

  it("reads the record, a date alone as local midnight", () => {
    const subscription = readSubscription();
    expect(subscription).toMatchObject({ userId: "42", subscriptionPlan: "Premium", isExpired: false });
    expect(subscription.startDate.toISOString()).toBe("2024-01-01T00:00:00.000Z");
    expect(subscription.endDate.toISOString()).toBe("2024-12-31T03:30:00.000Z");
    expect(Object.isFrozen(subscription)).toBe(true);
  });

  it.each([
    ["user_id", "42", "Subscription: user_id: expected a text, received 42"],
    [
      "end_date",
      '"31/12/2024"',
      'Subscription: end_date: expected an ISO 8601 date-time, received "31/12/2024"',
    ],
    ["start_date", "null", "Subscription: start_date: expected a text, received null"],
    ["is_expired", '"false"', 'Subscription: is_expired: expected a boolean, received "false"'],
    ["subscription_plan", undefined, "Subscription: subscription_plan: missing"],
  ])("fails when %s is %s", (member, raw, message) => {
    expect(() => readSubscription({ [member]: raw })).toThrow(message);
  });
});
