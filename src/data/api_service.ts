import { AppException } from "../models/app_exception.ts";
import { decodeJson } from "../models/json_decode.ts";
import { anyJsonObject, readJson } from "../models/json_reader.ts";
import { plainPost } from "./plain_client.ts";

/** Sends the access code of the login. */
export class ApiService {
  /** The decoded answer object; fails on any status but 200 or a body that is not a JSON object. */
  async verifyOtp(code: string): Promise<Readonly<Record<string, unknown>>> {
    // The code goes as text so that a leading zero survives.
    const { status, body } = await plainPost("/verify-code/", { otp: code });
    if (status !== 200) throw new AppException(`Failed to verify code. ${body} ${status} `);
    return readJson(anyJsonObject, decodeJson(body), "Verification answer");
  }
}
