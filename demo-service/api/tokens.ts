import { randomBytes } from "node:crypto";
import { jwtVerify, SignJWT } from "jose";
import type { DemoOptions } from "../options.ts";

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
}

const algorithm = "HS256";
const secretKey = (options: DemoOptions) => new TextEncoder().encode(options.jwtSecret);

export async function issueTokens(options: DemoOptions, userId: number): Promise<IssuedTokens> {
  const now = Math.floor(Date.now() / 1000);
  const accessToken = await new SignJWT({ token_type: "access", user_id: userId })
    .setProtectedHeader({ alg: algorithm, typ: "JWT" })
    .setSubject(String(userId))
    .setIssuedAt(now)
    .setExpirationTime(now + options.tokenLifetimeSeconds)
    .setJti(randomBytes(16).toString("hex"))
    .sign(secretKey(options));
  return { access_token: accessToken, refresh_token: randomBytes(32).toString("base64url") };
}

/** Whether an Authorization header carries a bearer token that this service signed and that is in date. */
export async function hasValidBearer(
  options: DemoOptions,
  authorization: string | undefined,
): Promise<boolean> {
  const match = /^Bearer (\S+)$/.exec(authorization ?? "");
  if (!match?.[1]) return false;
  try {
    await jwtVerify(match[1], secretKey(options), { algorithms: [algorithm], requiredClaims: ["exp"] });
    return true;
  } catch {
    return false;
  }
}
