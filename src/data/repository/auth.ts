import { jsonObject, jsonText, readJson } from "../../models/json_reader.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { ApiService } from "../api_service.ts";
import { isJwtExpired } from "../jwt_expiry.ts";
import { type TokenStore, tokenStore } from "../token_store.ts";

const verificationTokens = jsonObject({ access_token: jsonText, refresh_token: jsonText });

export interface AuthRepositoryOptions {
  /** The clock of the expiry test, in milliseconds since the epoch. */
  readonly now?: () => number;
  readonly tokens?: TokenStore;
}

/** The login: the stored tokens and the access-code verification. */
export class AuthRepository {
  private readonly now: () => number;
  private readonly tokens: TokenStore;

  constructor(
    readonly apiService: ApiService,
    options: AuthRepositoryOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.tokens = options.tokens ?? tokenStore;
  }

  /** Sends the code and stores both returned tokens; stores nothing unless the answer holds both as texts. */
  async verifyOtp(code: string): Promise<void> {
    const answer = readJson(verificationTokens, await this.apiService.verifyOtp(code), "Verification answer");
    await this.tokens.writeTokens(answer.access_token, answer.refresh_token);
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
    if (token === null) return null;
    try {
      return isJwtExpired(token, this.now) ? null : token;
    } catch (error) {
      // An unreadable token can never become valid; treating it as expired sends the viewer to the login.
      debugLog(`The stored access token is not a valid token, treated as expired: ${String(error)}`);
      return null;
    }
  }
}
