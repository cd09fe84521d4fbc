import { type ChangeEvent, type KeyboardEvent, useEffect } from "react";
import { useFocusable, useFocusNodeList } from "../focus_hooks.ts";
import type { FocusNode } from "../focus_node.ts";
import { type HandlerTable, LeftIntent } from "../intents.ts";
import { KeyMap, type KeyMapTable } from "../key_map.tsx";
import { type CodeBoxEdit, editCodeBox, editOnNumberPad, removeLastDigit } from "./code_box_editing.ts";
import styles from "./code_boxes.module.css";

export interface CodeBoxesProps {
  /** One entry per box: its digit, or "" while it is empty. */
  digits: readonly string[];
  onChanged: (digits: string[]) => void;
  /** After any change that leaves every box holding a digit. */
  onCompleted?: (code: string) => void;
  /** After every change: false once a digit lands in the last box or the code is complete. */
  onEditing?: (editing: boolean) => void;
  /** The first box takes the focus when the row is first shown. */
  autoFocus?: boolean;
  /**
   * The code shown was refused. The last box takes the focus, and the row works as a number pad until
   * the code is complete again: Backspace and Left take off the last digit, digits typed follow the last
   * one, or start a new code while the refused one is still whole.
   */
  refused?: boolean;
}

// Left is an intent here, so that a box's table hears it before the default movement, even in an empty box.
const numberPadKeys: KeyMapTable = { left: LeftIntent };

function CodeBox({
  node,
  index,
  count,
  digit,
  numberPad,
  onInput,
  onStep,
  onEraseEmpty,
}: {
  node: FocusNode;
  index: number;
  count: number;
  digit: string;
  /** Set while the row works as a number pad: what its erase key does. */
  numberPad: { removeLast: () => void } | null;
  onInput: (index: number, raw: string) => void;
  onStep: (index: number, delta: -1 | 1) => boolean;
  onEraseEmpty: (index: number) => void;
}) {
  const table: HandlerTable | undefined = numberPad ? { [LeftIntent]: numberPad.removeLast } : undefined;
  const focusable = useFocusable(node, table);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.defaultPrevented) return;
    if (numberPad && event.key === "Backspace") {
      event.preventDefault();
      numberPad.removeLast();
      return;
    }
    // The remote leaves Left and Right to a field whose caret can still move; in a one-digit box they
    // step to the neighbouring box instead.
    if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
      if (onStep(index, event.key === "ArrowLeft" ? -1 : 1)) event.preventDefault();
      return;
    }
    if (event.key === "Backspace" && digit === "") {
      event.preventDefault();
      onEraseEmpty(index);
    }
  };
  return (
    <input
      {...focusable}
      className={styles.box}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete={index === 0 ? "one-time-code" : "off"}
      aria-label={`Digit ${index + 1} of ${count}`}
      value={digit}
      onFocus={(event) => {
        // Whole digit selected: a new one typed replaces it instead of joining it.
        event.currentTarget.select();
        // Focus is given without scrolling; a row narrower than its boxes brings this one into sight.
        event.currentTarget.scrollIntoView?.({ block: "nearest", inline: "nearest" });
      }}
      onClick={(event) => event.currentTarget.select()}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onInput(index, event.currentTarget.value)}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * A row of single-digit code boxes: digits only, the numeric keyboard, the focus moving on as digits are
 * typed and back as they are erased; a run of digits typed or pasted into one box spreads over the boxes
 * after it.
 */
export function CodeBoxes({
  digits,
  onChanged,
  onCompleted,
  onEditing,
  autoFocus = false,
  refused = false,
}: CodeBoxesProps) {
  const nodes = useFocusNodeList("code-boxes", digits.length, "code box");

  const first = nodes[0];
  useEffect(() => {
    if (autoFocus) first?.requestFocus();
  }, [autoFocus, first]);

  const last = nodes[nodes.length - 1];
  useEffect(() => {
    if (refused) last?.requestFocus();
  }, [refused, last]);

  const apply = (edit: CodeBoxEdit | null) => {
    if (!edit) return;
    onChanged([...edit.digits]);
    nodes[edit.focusIndex]?.requestFocus();
    onEditing?.(edit.editing);
    if (edit.completed !== null) onCompleted?.(edit.completed);
  };

  const onInput = (index: number, raw: string) =>
    apply(refused ? editOnNumberPad(digits, index, raw) : editCodeBox(digits, index, raw));
  const numberPad = refused ? { removeLast: () => apply(removeLastDigit(digits)) } : null;

  const onStep = (index: number, delta: -1 | 1): boolean => {
    const target = nodes[index + delta];
    if (!target) return false;
    target.requestFocus();
    return true;
  };

  const onEraseEmpty = (index: number) => {
    nodes[index - 1]?.requestFocus();
  };

  return (
    <KeyMap map={numberPadKeys}>
      <div className={styles.row}>
        <div className={styles.boxes}>
          {nodes.map((node, index) => (
            <CodeBox
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed places, not list items.
              key={index}
              node={node}
              index={index}
              count={digits.length}
              digit={digits[index] ?? ""}
              numberPad={numberPad}
              onInput={onInput}
              onStep={onStep}
              onEraseEmpty={onEraseEmpty}
            />
          ))}
        </div>
      </div>
    </KeyMap>
  );
}
