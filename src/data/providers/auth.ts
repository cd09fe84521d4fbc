import { AppException } from "../../models/app_exception.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import type { AuthRepository } from "../repository/auth.ts";
import { startUnawaited } from "./start_unawaited.ts";

/** Whether the viewer is logged in, and the logout. */
export class AuthProvider extends ChangeNotifier {
  private token: string | null = null;
  private loggedIn = false;

  constructor(readonly authRepository: AuthRepository) {
    super();
    startUnawaited(this.checkLoginStatus());
  }

  /** The token found by the last check; null after logout. */
  get accessToken(): string | null {
    return this.token;
  }

  /** True when the last check found an unexpired access token. */
  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /** Refreshes the login state; notifies when it starts and when it ends. */
  async checkLoginStatus(): Promise<void> {
    this.notifyListeners();
    let token: string | null;
    try {
      token = await this.authRepository.getAccessToken();
    } catch (error) {
      this.loggedIn = false;
      this.notifyListeners();
      throw new AppException(`Failed to check login status: ${String(error)}`);
    }
    this.token = token;
    this.loggedIn = token !== null;
    this.notifyListeners();
  }

  /** Deletes both tokens (nothing is sent to the service); notifies when it starts and when it ends. */
  async logout(): Promise<void> {
    this.notifyListeners();
    try {
      await this.authRepository._deleteTokens();
    } catch (error) {
      this.notifyListeners();
      throw new AppException(`Failed to logout: ${String(error)}`);
    }
    this.token = null;
    this.loggedIn = false;
    this.notifyListeners();
  }
}
