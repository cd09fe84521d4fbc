// What a viewer reads when something they wait for fails: their words, not the developer's ("TimeoutError:
// No answer from /api/v1/verify-code/ within 15 s" is for the debug log).
import { TooManyAttemptsError } from "../data/api_service.ts";
import { RequestTimeoutError } from "../data/http_request.ts";

export const noAnswerWords = "The service did not answer in time. Please try again.";

/** The wait a refusal for now asks for, as a viewer reads it. */
export function tooManyAttemptsWords(waitSeconds: number | null): string {
  if (waitSeconds === null || waitSeconds <= 0) return "Too many attempts. Wait a moment, then try again.";
  if (waitSeconds < 60) {
    return `Too many attempts. Try again in ${waitSeconds} ${waitSeconds === 1 ? "second" : "seconds"}.`;
  }
  const minutes = Math.ceil(waitSeconds / 60);
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}

/**
 * A failure as the viewer is told it: a time-out and a refusal for now in words of their own; the app's
 * other failures as their text reads.
 */
export function failureWords(error: unknown): string {
  if (error instanceof RequestTimeoutError) return noAnswerWords;
  if (error instanceof TooManyAttemptsError) return tooManyAttemptsWords(error.waitSeconds);
  return String(error);
}
