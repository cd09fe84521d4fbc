// A request that sent the access token was refused with 401: the token expired or was revoked while the
// viewer was signed in. Reported here by the repositories; the app ends the session on it.

export type SessionEndListener = (rejectedToken: string) => void | Promise<void>;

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

/** Status of an answer to a request that sent `token` as its bearer; a 401 is reported. */
export function checkBearerAnswer(status: number, token: string): void {
  if (status === 401) void sessionEnd.report(token);
}
