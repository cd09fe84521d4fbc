// Where the two login tokens live: in the preferences under `access_token` and `refresh_token`, each
// sealed by the secret box, so that neither is ever stored in the clear. Where the box can keep no key,
// the tokens are kept in memory for the session only. The two are written together or not at all.
import { debugLog } from "../platform/debug_log.ts";
import { Preferences, UnreadableValueError } from "../platform/preferences.ts";
import { SecretBox, SecretBoxError } from "../platform/secret_box.ts";

const accessTokenKey = "access_token";
const refreshTokenKey = "refresh_token";
const tokenKeys = [accessTokenKey, refreshTokenKey] as const;

type TokenKey = (typeof tokenKeys)[number];

export class TokenStore {
  /** The tokens of this session when no key can be kept, so they never reach storage. */
  private inMemory: Readonly<Record<TokenKey, string>> | null = null;

  constructor(
    private readonly box: SecretBox,
    private readonly openPreferences: () => Promise<Preferences> = () => Preferences.getInstance(),
  ) {}

  /**
   * The stored access token, or null when none is stored. A stored value that cannot be read or opened
   * is of no use to anyone: both tokens are then removed and null is returned. Tokens an earlier version
   * stored in the clear are sealed and written back.
   */
  async readAccessToken(): Promise<string | null> {
    if (this.inMemory) return this.inMemory.access_token;
    let stored: string | null;
    try {
      stored = await this.readStored(accessTokenKey);
    } catch (error) {
      if (!(error instanceof UnreadableValueError || error instanceof SecretBoxError)) throw error;
      debugLog(`The stored access token cannot be read, removing both tokens: ${error.message}`);
      await this.deleteTokens();
      return null;
    }
    return stored;
  }

  /** Stores both tokens, or neither: a failed second write takes the first back. */
  async writeTokens(accessToken: string, refreshToken: string): Promise<void> {
    if (!(await this.box.isAvailable())) {
      await this.deleteTokens();
      this.inMemory = { access_token: accessToken, refresh_token: refreshToken };
      return;
    }
    const sealedAccess = await this.box.seal(accessToken);
    const sealedRefresh = await this.box.seal(refreshToken);
    const preferences = await this.openPreferences();
    await preferences.setString(accessTokenKey, sealedAccess);
    try {
      await preferences.setString(refreshTokenKey, sealedRefresh);
    } catch (error) {
      await preferences.remove(accessTokenKey).catch(() => {});
      throw error;
    }
  }

  /** Removes `access_token`, then `refresh_token`; removing absent keys is harmless. */
  async deleteTokens(): Promise<void> {
    this.inMemory = null;
    const preferences = await this.openPreferences();
    await preferences.remove(accessTokenKey);
    await preferences.remove(refreshTokenKey);
  }

  /** The opened value under `key`; a value left in the clear by an earlier version is sealed first. */
  private async readStored(key: TokenKey): Promise<string | null> {
    const preferences = await this.openPreferences();
    const stored = await preferences.getString(key);
    if (stored === null) return null;
    if (SecretBox.isSealed(stored)) return this.box.open(stored);
    await this.sealLegacyTokens(preferences);
    return this.inMemory ? this.inMemory[key] : stored;
  }

  /** Seals both tokens where they are stored in the clear, or moves them to memory if nothing can seal. */
  private async sealLegacyTokens(preferences: Preferences): Promise<void> {
    const plain: Partial<Record<TokenKey, string>> = {};
    for (const key of tokenKeys) {
      const value = await preferences.getString(key).catch(() => null);
      if (value !== null && !SecretBox.isSealed(value)) plain[key] = value;
    }
    if (!(await this.box.isAvailable())) {
      await this.deleteTokens();
      const { access_token, refresh_token = "" } = plain;
      if (access_token !== undefined) this.inMemory = { access_token, refresh_token };
      debugLog("Tokens stored in the clear were moved to memory: nothing can seal them here");
      return;
    }
    for (const key of tokenKeys) {
      const value = plain[key];
      if (value !== undefined) await preferences.setString(key, await this.box.seal(value));
    }
    debugLog("Tokens stored in the clear were sealed");
  }
}

/** The store every repository uses, so the box's key is looked up once. */
export const tokenStore = new TokenStore(new SecretBox("mirvo-secrets"));
