// Aborted signals on every engine the app runs on: the TVs' Chromium 68 and 69 keep no reason on a
// signal (Chromium 98 brought `reason`) and have no throwIfAborted() (Chromium 100).

/** Why `signal` was aborted: the reason given to abort() where the engine keeps it, else an AbortError. */
export function abortReason(signal: AbortSignal): unknown {
  return (
    (signal as { reason?: unknown }).reason ?? new DOMException("The operation was aborted.", "AbortError")
  );
}

/** Fails with the signal's reason once it has been aborted, as the signal's own throwIfAborted() does. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortReason(signal);
}
