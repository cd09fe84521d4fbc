// Where the two login tokens live: in the preferences under `access_token` and `refresh_token`, each
// sealed by the secret box so that neither sits in localStorage in the clear.
import { debugLog } from "../platform/debug_log.ts";
import { Preferences } from "../platform/preferences.ts";
import { SecretBox, SecretBoxError } from "../platform/secret_box.ts";

const accessTokenKey = "access_token";
const refreshTokenKey = "refresh_token";

export class TokenStore {
  constructor(private readonly box: SecretBox) {}

  /**
   * The stored access token, or null when none is stored. A stored value that cannot be opened is of no
   * use to anyone: both tokens are then removed and null is returned.
   */
  async readAccessToken(): Promise<string | null> {
    const preferences = await Preferences.getInstance();
    const stored = await preferences.getString(accessTokenKey);
    if (stored === null) return null;
    try {
      return await this.box.open(stored);
    } catch (error) {
      if (!(error instanceof SecretBoxError)) throw error;
      debugLog(`The stored access token cannot be read, removing both tokens: ${error.message}`);
      await this.deleteTokens();
      return null;
    }
  }

  async writeTokens(accessToken: string, refreshToken: string): Promise<void> {
    const sealedAccess = await this.box.seal(accessToken);
    const sealedRefresh = await this.box.seal(refreshToken);
    const preferences = await Preferences.getInstance();
    await preferences.setString(accessTokenKey, sealedAccess);
    await preferences.setString(refreshTokenKey, sealedRefresh);
  }

  /** Removes `access_token`, then `refresh_token`; removing absent keys is harmless. */
  async deleteTokens(): Promise<void> {
    const preferences = await Preferences.getInstance();
    await preferences.remove(accessTokenKey);
    await preferences.remove(refreshTokenKey);
  }
}

/** The store every repository uses, so the box's key is looked up once. */
export const tokenStore = new TokenStore(new SecretBox("mirvo-secrets"));
