// The expiry test of an access token. jwt-decode reads the payload; the checks it leaves out (exactly
// three parts, an object payload, a numeric exp) are made here. No signature is verified: the service does.
import { jwtDecode } from "jwt-decode";
import { AppException } from "../models/app_exception.ts";

/**
 * True once `now` (milliseconds since the epoch) is strictly later than the token's `exp`, truncated to
 * whole seconds; at that exact instant the token is still valid. Fails on a token that is not a JWT.
 */
export function isJwtExpired(token: string, now: () => number = Date.now): boolean {
  if (token.split(".").length !== 3) throw new AppException("Invalid token");
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    // jwt-decode's message may quote the payload, which is part of the token: it is not passed on.
    throw new AppException("Invalid payload");
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new AppException("Invalid payload");
  }
  const exp: unknown = (payload as Record<string, unknown>).exp;
  if (typeof exp !== "number" || !Number.isFinite(exp))
    throw new AppException("Invalid token: no numeric exp");
  return now() > Math.trunc(exp) * 1000;
}
