import type { Subscription } from "../../models/subscription.ts";
import type { UserModel } from "../../models/user.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import type { SubscriptionRepository } from "../repository/subscription.ts";
import type { UserRepository } from "../repository/user.ts";

/** The record a fetch of the account waits for. */
export type AccountRecord = "user" | "subscription";

/** The signed-in viewer and their subscription. A failed fetch keeps what was there. */
export class UserProvider extends ChangeNotifier {
  private currentUser: UserModel | null = null;
  private currentSubscription: Subscription | null = null;
  private loading = false;
  private awaited: AccountRecord | null = null;
  private failed = false;

  constructor(
    readonly subscriptionRepository: SubscriptionRepository,
    readonly userRepository: UserRepository,
  ) {
    super();
  }

  get user(): UserModel | null {
    return this.currentUser;
  }

  get subscription(): Subscription | null {
    return this.currentSubscription;
  }

  /** True when the last fetch of the user or of the subscription failed. */
  get hasFailed(): boolean {
    return this.failed;
  }

  /** True while a fetch runs. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The record the running fetch waits for; null while none runs. */
  get awaitedRecord(): AccountRecord | null {
    return this.loading ? this.awaited : null;
  }

  /** Fetches the user, then their subscription. Never fails: a failure is dropped. */
  async fetchUser(): Promise<void> {
    this.setLoading(true, "user");
    try {
      const user = await this.userRepository.fetchUserData();
      this.currentUser = user;
      await this.fetchSubscription(String(user.id));
    } catch {
      // Dropped: the screens show their placeholders for what is missing.
      this.failed = true;
    }
    this.setLoading(false);
  }

  /** Fetches the subscription of this user id (text). Never fails: a failure is dropped. */
  async fetchSubscription(userId: string): Promise<void> {
    this.setLoading(true, "subscription");
    try {
      this.currentSubscription = await this.subscriptionRepository.checkSubscriptionExpiry(userId);
      this.failed = false;
    } catch {
      // Dropped, as for the user.
      this.failed = true;
    }
    this.setLoading(false);
  }

  /**
   * Fetches both records again after a failure, without entering the loading state, which would cover the
   * whole main screen with a spinner. Never fails; notifies once, at the end.
   */
  async retry(): Promise<void> {
    try {
      const user = await this.userRepository.fetchUserData();
      this.currentUser = user;
      this.currentSubscription = await this.subscriptionRepository.checkSubscriptionExpiry(String(user.id));
      this.failed = false;
    } catch {
      this.failed = true;
    }
    this.notifyListeners();
  }

  private setLoading(loading: boolean, awaited: AccountRecord | null = null): void {
    this.loading = loading;
    this.awaited = awaited;
    this.notifyListeners();
  }
}
