import { AppException } from "../models/app_exception.ts";
import { decodeJson } from "../models/json_decode.ts";
import { anyJsonObject, readJson } from "../models/json_reader.ts";
import { plainPost } from "./plain_client.ts";
import { retryAfterSeconds } from "./retry_after.ts";

/** The service refuses codes for a while (429): too many were tried. */
export class TooManyAttemptsError extends AppException {
  override name = "TooManyAttemptsError";

  constructor(
    /** How long the service asks to wait, in seconds; null when it did not say. */
    readonly waitSeconds: number | null,
  ) {
    super(`Failed to verify code: too many attempts, retry after ${waitSeconds ?? "an unnamed wait"} s`);
  }
}

/** Sends the access code of the login. */
export class ApiService {
  /**
   * The decoded answer object; fails on any status but 200 or a body that is not a JSON object, and with
   * the signal's reason once `signal` cancels it.
   */
  async verifyOtp(code: string, signal?: AbortSignal): Promise<Readonly<Record<string, unknown>>> {
    // The code goes as text so that a leading zero survives.
    const { status, body, headers } = await plainPost("/verify-code/", { otp: code }, signal);
    if (status === 429) throw new TooManyAttemptsError(retryAfterSeconds(headers));
    if (status !== 200) throw new AppException(`Failed to verify code. ${body} ${status} `);
    return readJson(anyJsonObject, decodeJson(body), "Verification answer");
  }
}
