// The editing rules of a row of single-digit code boxes, apart from any view so they can be checked alone.

/** What one change in one box leads to. */
export interface CodeBoxEdit {
  /** The boxes' digits after the change, "" for an empty box. */
  readonly digits: readonly string[];
  /** The box that should have the focus now. */
  readonly focusIndex: number;
  /** False when a digit landed in the last box or the code is complete: the viewer is done typing. */
  readonly editing: boolean;
  /** The whole code when every box holds a digit after the change, else null. */
  readonly completed: string | null;
}

export function emptyCode(length: number): string[] {
  return Array.from({ length }, () => "");
}

function completedCode(digits: readonly string[]): string | null {
  return digits.every((digit) => /^\d$/.test(digit)) ? digits.join("") : null;
}

/**
 * Box `index` now holds `raw` (what its field reads after the viewer typed, pasted or erased).
 * An empty field is an erase and steps back; a run of digits fills this box and those after it;
 * anything without a digit is no change at all (null): the box keeps what it held.
 */
export function editCodeBox(digits: readonly string[], index: number, raw: string): CodeBoxEdit | null {
  const last = digits.length - 1;
  if (raw === "") {
    const next = [...digits];
    next[index] = "";
    return { digits: next, focusIndex: Math.max(index - 1, 0), editing: true, completed: null };
  }
  const run = raw.replace(/\D/g, "");
  if (run === "") return null;
  const next = [...digits];
  const taken = run.slice(0, digits.length - index);
  for (let i = 0; i < taken.length; i++) next[index + i] = taken.charAt(i);
  const reachedLast = index + taken.length - 1 === last;
  const completed = completedCode(next);
  return {
    digits: next,
    focusIndex: Math.min(index + taken.length, last),
    editing: !(reachedLast || completed !== null),
    completed,
  };
}

// After a refused code the row works as a number pad does: its keys act on the end of the code, wherever
// the focus is, so that one digit typed can never send the refused code again with one digit changed.

function lastDigitIndex(digits: readonly string[]): number {
  for (let i = digits.length - 1; i >= 0; i--) if (digits[i] !== "") return i;
  return -1;
}

/** Takes off the last digit, as a number pad's erase key does; the focus goes to the box it left empty. */
export function removeLastDigit(digits: readonly string[]): CodeBoxEdit {
  const last = lastDigitIndex(digits);
  const next = [...digits];
  if (last >= 0) next[last] = "";
  return { digits: next, focusIndex: Math.max(last, 0), editing: true, completed: null };
}

/**
 * Box `index`, which held `digits[index]`, now reads `raw` on a number pad: the digits typed follow the
 * last one, and start a new code while the refused one is still whole. An empty field takes off the last
 * digit.
 */
export function editOnNumberPad(digits: readonly string[], index: number, raw: string): CodeBoxEdit | null {
  if (raw === "") return removeLastDigit(digits);
  const held = digits[index] ?? "";
  // A box selects its digit when it takes the focus, so what it reads is mostly what was typed; a caret
  // moved after the digit adds the typed ones to it.
  const typed =
    held !== "" && raw.length > held.length && raw.startsWith(held) ? raw.slice(held.length) : raw;
  const last = lastDigitIndex(digits);
  const whole = last === digits.length - 1;
  return whole ? editCodeBox(emptyCode(digits.length), 0, typed) : editCodeBox(digits, last + 1, typed);
}
