// What a viewer reads when something they wait for fails: their words, not the developer's ("TimeoutError:
// No answer from /api/v1/verify-code/ within 15 s" is for the debug log).
import { TooManyAttemptsError } from "../data/api_service.ts";
import { RequestTimeoutError } from "../data/http_request.ts";
import { waitTexts } from "./texts.ts";

/** The wait a refusal for now asks for, in seconds under a minute and in whole minutes (rounded up) beyond. */
export function tooManyAttemptsWords(waitSeconds: number | null): string {
  if (waitSeconds === null || waitSeconds <= 0) return waitTexts.tooManyAttempts(null);
  if (waitSeconds < 60) return waitTexts.tooManyAttempts({ seconds: waitSeconds });
  return waitTexts.tooManyAttempts({ minutes: Math.ceil(waitSeconds / 60) });
}

/**
 * A failure as the viewer is told it: a time-out and a refusal for now in words of their own; the app's
 * other failures as their text reads.
 */
export function failureWords(error: unknown): string {
  if (error instanceof RequestTimeoutError) return waitTexts.noAnswer;
  if (error instanceof TooManyAttemptsError) return tooManyAttemptsWords(error.waitSeconds);
  return String(error);
}
