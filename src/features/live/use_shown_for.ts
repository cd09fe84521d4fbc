import { useCallback, useEffect, useRef, useState } from "react";

/**
 * Something shown for a while: `show` puts it up (with a value, if it carries one) for `ms` from now,
 * again from the start if it is up already; `hide` takes it down at once. The timer goes with the view.
 */
export function useShownFor<T = true>(
  ms: number,
): { shown: T | null; show: (value: T) => void; hide: () => void } {
  const [shown, setShown] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (value: T) => {
      setShown(() => value);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(null);
      }, ms);
    },
    [ms],
  );

  const hide = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(null);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { shown, show, hide };
}
