import { useEffect, useId, useRef } from "react";
import { showDialog } from "../../platform/dialogs.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import "../../ui/dialog_box.css";
import "../../ui/question_dialog.css";

/** Asks before the app is left by back on its first page: a TV store rejects an app that quits on one press. */
function ExitDialog({ onExit }: { onExit: () => void }) {
  const page = usePage();
  const cancel = useRef<HTMLButtonElement>(null);
  const questionId = useId();

  // Cancel first, so that a second press of select does not leave by mistake.
  useEffect(() => moveFocus(cancel.current), []);

  return (
    <div
      className="dialog-box question-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={questionId}
    >
      <p id={questionId} className="question-dialog-question">
        Do you want to exit Mirvo TV?
      </p>
      <div className="question-dialog-buttons">
        <button type="button" className="question-dialog-button" onClick={onExit}>
          Exit
        </button>
        <button type="button" className="question-dialog-button" ref={cancel} onClick={() => page.close()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Opens the exit confirmation over the top page; back or Cancel closes it, Exit runs `leave`. */
export function confirmExit(stack: PageStack, leave: () => void): void {
  void showDialog(stack, () => <ExitDialog onExit={leave} />);
}
