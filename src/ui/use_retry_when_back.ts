import { useEffect } from "react";
import { serviceReturn } from "../data/service_return.ts";
import { useLatest } from "./use_latest.ts";

/** The first automatic try comes this long after a failure is shown; each later one waits twice as long. */
export const firstRetryMs = 5_000;
const longestRetryMs = 60_000;

/**
 * While the calling view is shown, runs `retry` when the service can be reached again, and now and then
 * meanwhile (a service that answers with errors sends no sign of its return), ever less often.
 */
export function useRetryWhenBack(retry: () => void): void {
  const latestRetry = useLatest(retry);
  useEffect(() => {
    let delay = firstRetryMs;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        delay = Math.min(delay * 2, longestRetryMs);
        schedule();
        latestRetry.current();
      }, delay);
    };
    schedule();
    const stopListening = serviceReturn.listen(() => latestRetry.current());
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [latestRetry]);
}
