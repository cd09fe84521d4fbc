/** The app's own failures. Shown as text they read "Exception: " followed by the message. */
export class AppException extends Error {
  override name = "AppException";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
