import { AppException } from "../../models/app_exception.ts";
import { jsonObject, jsonText, readJson } from "../../models/json_reader.ts";
import { throwIfAborted } from "../../platform/abort_reason.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { ApiService } from "../api_service.ts";
import { isJwtExpired } from "../jwt_expiry.ts";
import { serviceClock } from "../service_clock.ts";
import { SessionEndedError, sessionEnd } from "../session_end.ts";
import { type TokenStore, tokenStore } from "../token_store.ts";

const verificationTokens = jsonObject({ access_token: jsonText, refresh_token: jsonText });

export interface AuthRepositoryOptions {
  /** The clock of the expiry test, in milliseconds since the epoch: the service's, by default. */
  readonly now?: () => number | Promise<number>;
  readonly tokens?: TokenStore;
}

/** The login: the stored tokens and the access-code verification. */
export class AuthRepository {
  private readonly now: () => number | Promise<number>;
  private readonly tokens: TokenStore;

  constructor(
    readonly apiService: ApiService,
    options: AuthRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => serviceClock.now());
    this.tokens = options.tokens ?? tokenStore;
  }

  /**
   * Sends the code and stores both returned tokens; stores nothing unless the answer holds both as texts,
   * nor once `signal` has cancelled the verification.
   */
  async verifyOtp(code: string, signal?: AbortSignal): Promise<void> {
    const verified = await this.apiService.verifyOtp(code, signal);
    const answer = readJson(verificationTokens, verified, "Verification answer");
    throwIfAborted(signal);
    await this.tokens.writeTokens(answer.access_token, answer.refresh_token);
  }

  /**
   * The access token for a request during the session. A stored token found expired ends the session, as
   * the service's refusal would, and this fails with SessionEndedError; with none stored, it fails.
   */
  async sessionToken(): Promise<string> {
    const stored = await this.tokens.readAccessToken();
    if (stored === null) throw new AppException("No access token found. Please login again");
    if ((await this.unexpired(stored)) === null) {
      await sessionEnd.report(stored);
      await this._deleteTokens();
      throw new SessionEndedError("The access token has expired");
    }
    return stored;
  }

  /**
   * The stored access token while it has not expired. Null when none is stored or when it has expired or
   * cannot be read as a token; in those cases both tokens are deleted first.
   */
  async getAccessToken(): Promise<string | null> {
    const token = await this.unexpiredToken();
    if (token === null) await this._deleteTokens();
    return token;
  }

  /** True when no usable access token is stored: none, an expired one, or one that is not a token. */
  async isAccessTokenExpired(): Promise<boolean> {
    return (await this.unexpiredToken()) === null;
  }

  async _deleteTokens(): Promise<void> {
    await this.tokens.deleteTokens();
  }

  private async unexpiredToken(): Promise<string | null> {
    const token = await this.tokens.readAccessToken();
    return token === null ? null : this.unexpired(token);
  }

  private async unexpired(token: string): Promise<string | null> {
    const now = await this.now();
    try {
      return isJwtExpired(token, () => now) ? null : token;
    } catch (error) {
      // An unreadable token can never become valid; treating it as expired sends the viewer to the login.
      debugLog(`The stored access token is not a valid token, treated as expired: ${String(error)}`);
      return null;
    }
  }
}
