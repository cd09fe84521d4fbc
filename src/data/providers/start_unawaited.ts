import { debugLog } from "../../platform/debug_log.ts";

/** Starts work that nobody awaits; a failure goes to the debug log instead of being left unhandled. */
export function startUnawaited(task: Promise<unknown>): void {
  task.catch((error: unknown) => debugLog(String(error)));
}
