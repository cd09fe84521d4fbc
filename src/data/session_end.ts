// The viewer's session ends when a request that sent the access token is refused with 401 (the token
// expired or was revoked) or when the app finds the token expired before sending it. Reported here by the
// repositories; the app ends the session on it, and the request fails with SessionEndedError.
import { AppException } from "../models/app_exception.ts";

export type SessionEndListener = (rejectedToken: string) => void | Promise<void>;

/**
 * A request failed because the session has ended. The end of the session shows the login screen with its
 * message, so a screen shows nothing of its own for it.
 */
export class SessionEndedError extends AppException {
  override name = "SessionEndedError";
}

export class SessionEnd {
  private readonly listeners = new Set<SessionEndListener>();

  /** Settles once every listener has dealt with it. */
  async report(rejectedToken: string): Promise<void> {
    await Promise.all([...this.listeners].map(async (listener) => listener(rejectedToken)));
  }

  listen(listener: SessionEndListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const sessionEnd = new SessionEnd();

/** Status of an answer to a request that sent `token` as its bearer; a 401 is reported and fails. */
export function checkBearerAnswer(status: number, token: string): void {
  if (status !== 401) return;
  void sessionEnd.report(token);
  throw new SessionEndedError("The service refused the access token");
}
