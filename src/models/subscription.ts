import * as v from "valibot";
import { parseIsoDateTime, type ReadonlyDate } from "./date_time.ts";
import { describeJson, jsonBoolean, jsonObject, jsonText, readJson } from "./json_reader.ts";

/** The viewer's subscription. */
export interface Subscription {
  readonly userId: string;
  /** The plan's display name. */
  readonly subscriptionPlan: string;
  readonly startDate: ReadonlyDate;
  /** The instant the subscription ends. */
  readonly endDate: ReadonlyDate;
  readonly isExpired: boolean;
}

const dateTime = v.pipe(
  jsonText,
  v.rawTransform(({ dataset, addIssue, NEVER }): ReadonlyDate => {
    const date = parseIsoDateTime(dataset.value);
    if (date !== null) return date;
    addIssue({ message: `expected an ISO 8601 date-time, received ${describeJson(dataset.value)}` });
    return NEVER;
  }),
);

export const subscriptionSchema = v.pipe(
  jsonObject({
    user_id: jsonText,
    subscription_plan: jsonText,
    start_date: dateTime,
    end_date: dateTime,
    is_expired: jsonBoolean,
  }),
  v.transform(
    (json): Subscription =>
      Object.freeze({
        userId: json.user_id,
        subscriptionPlan: json.subscription_plan,
        startDate: json.start_date,
        endDate: json.end_date,
        isExpired: json.is_expired,
      }),
  ),
);

export const Subscription = {
  fromJson(json: unknown): Subscription {
    return readJson(subscriptionSchema, json, "Subscription");
  },
};
