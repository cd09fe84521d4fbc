import type { Subscription } from "../../models/subscription.ts";
import type { UserModel } from "../../models/user.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import type { SubscriptionRepository } from "../repository/subscription.ts";
import type { UserRepository } from "../repository/user.ts";

/** The signed-in viewer and their subscription. A failed fetch keeps what was there. */
export class UserProvider extends ChangeNotifier {
  private currentUser: UserModel | null = null;
  private currentSubscription: Subscription | null = null;
  private loading = false;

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

  /** True while a fetch runs. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Fetches the user, then their subscription. Never fails: a failure is dropped. */
  async fetchUser(): Promise<void> {
    this.setLoading(true);
    try {
      const user = await this.userRepository.fetchUserData();
      this.currentUser = user;
      await this.fetchSubscription(String(user.id));
    } catch {
      // Dropped: the screens show their placeholders for what is missing.
    }
    this.setLoading(false);
  }

  /** Fetches the subscription of this user id (text). Never fails: a failure is dropped. */
  async fetchSubscription(userId: string): Promise<void> {
    this.setLoading(true);
    try {
      this.currentSubscription = await this.subscriptionRepository.checkSubscriptionExpiry(userId);
    } catch {
      // Dropped, as for the user.
    }
    this.setLoading(false);
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }
}
