import { AppException } from "../../models/app_exception.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { readJson } from "../../models/json_reader.ts";
import { type Subscription, subscriptionSchema } from "../../models/subscription.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { endpointAddress, plainGet } from "../plain_client.ts";

export class SubscriptionRepository {
  /** The subscription of the user with this id, given as text ("null" for a user without an id). */
  async checkSubscriptionExpiry(userId: string): Promise<Subscription> {
    const pathAndQuery = `/check_subscription_expiry/?user_id=${userId}`;
    debugLog(`Subscription request: ${endpointAddress(pathAndQuery)}`);
    const { status, body } = await plainGet(pathAndQuery);
    if (status !== 200) throw new AppException("Failed to load subscription data");
    return readJson(subscriptionSchema, decodeJson(body), "Subscription");
  }
}
