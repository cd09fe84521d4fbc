import { useCallback, useEffect, useRef, useState } from "react";

/** How long after a digit the number is taken as complete. */
export const digitPauseMs = 2000;
/** The longest number a viewer can type. */
export const maxDigits = 4;

export interface NumberEntry {
  /** The digits typed so far, for the screen; empty while nothing is being typed. */
  typed: string;
  type: (digit: number) => void;
  /** Ends the entry now (select); returns false when nothing was being typed. */
  finish: () => boolean;
  /** Drops what was typed. */
  cancel: () => void;
}

/**
 * Digits typed within `digitPauseMs` of each other form one number, handed to `onNumber` after the pause,
 * on `finish`, or at once when it reaches `maxDigits`. The digits live in a ref as well as in the draw:
 * a remote sends keys faster than the page may draw.
 */
export function useNumberEntry(onNumber: (typed: string) => void): NumberEntry {
  const [typed, setTyped] = useState("");
  const digits = useRef("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnNumber = useRef(onNumber);
  latestOnNumber.current = onNumber;

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const cancel = useCallback(() => {
    stopTimer();
    digits.current = "";
    setTyped("");
  }, [stopTimer]);

  const finish = useCallback(() => {
    const number = digits.current;
    if (number === "") return false;
    cancel();
    latestOnNumber.current(number);
    return true;
  }, [cancel]);

  const type = useCallback(
    (digit: number) => {
      digits.current += String(digit);
      if (digits.current.length >= maxDigits) {
        finish();
        return;
      }
      setTyped(digits.current);
      stopTimer();
      timer.current = setTimeout(finish, digitPauseMs);
    },
    [finish, stopTimer],
  );

  useEffect(() => stopTimer, [stopTimer]);

  return { typed, type, finish, cancel };
}
