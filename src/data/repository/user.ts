import { AppException } from "../../models/app_exception.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { readJson } from "../../models/json_reader.ts";
import { type UserModel, userModelSchema } from "../../models/user.ts";
import { plainGet } from "../plain_client.ts";
import { checkBearerAnswer } from "../session_end.ts";
import { type TokenStore, tokenStore } from "../token_store.ts";

export class UserRepository {
  constructor(private readonly tokens: TokenStore = tokenStore) {}

  /** The signed-in viewer, fetched with the stored access token as it is (no expiry test). */
  async fetchUserData(): Promise<UserModel> {
    const token = await this._getAccessToken();
    if (token === null) throw new AppException("No access token found");
    const { status, body } = await plainGet("/users/me/", { Authorization: `Bearer ${token}` });
    checkBearerAnswer(status, token);
    if (status !== 200) throw new AppException("Failed to load user data");
    return readJson(userModelSchema, decodeJson(body), "UserModel");
  }

  async _getAccessToken(): Promise<string | null> {
    return this.tokens.readAccessToken();
  }
}
