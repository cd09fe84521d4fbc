import { type RefObject, useRef } from "react";

/**
 * A ref that always holds the value of the latest draw. Memoised rows keep one handler table for their
 * lifetime; reading the page's state through this ref keeps those tables current without redrawing rows.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
