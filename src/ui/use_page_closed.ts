import { useEffect, useRef } from "react";
import { usePage } from "../platform/page_context.ts";

/**
 * Runs `onClosed` once when the calling page closes, by back or otherwise: as soon as it starts its way
 * out, not after its closing animation.
 */
export function usePageClosed(onClosed: () => void): void {
  const page = usePage();
  const latest = useRef(onClosed);
  latest.current = onClosed;
  const reported = useRef(false);
  const leaving = page.leaving;

  useEffect(() => {
    const report = () => {
      if (reported.current) return;
      reported.current = true;
      latest.current();
    };
    if (leaving) report();
    // Runs only when the page starts leaving or goes away: both are its close.
    return report;
  }, [leaving]);
}
