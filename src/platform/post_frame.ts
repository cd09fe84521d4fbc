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

/**
 * Runs a callback once the next frame has been drawn: in a task after it, so that what the callback
 * draws makes a frame of its own. Returns a cancel function.
 */
export function afterFrameShown(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
