import { useEffect, useRef } from "react";

/** Runs a callback once, after the calling view's first frame has been drawn. */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let cancelled = false;
    const id = requestAnimationFrame(() => {
      if (!cancelled) latest.current();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
    };
  }, []);
}

/** Runs a callback after the next frame; returns a cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}
