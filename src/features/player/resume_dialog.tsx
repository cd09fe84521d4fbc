import { useEffect, useId, useRef } from "react";
import { showDialog } from "../../platform/dialogs.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { formatShortTime } from "../../platform/video/time_format.ts";
import "../../ui/dialog_box.css";
import "../../ui/question_dialog.css";

type ResumeChoice = "resume" | "startOver";

function ResumeDialog({ seconds }: { seconds: number }) {
  const page = usePage();
  const resume = useRef<HTMLButtonElement>(null);
  const labelId = useId();

  useEffect(() => moveFocus(resume.current), []);

  return (
    <div className="dialog-box question-dialog" role="dialog" aria-modal="true" aria-labelledby={labelId}>
      <p id={labelId} className="question-dialog-question">
        Continue watching?
      </p>
      <div className="question-dialog-buttons">
        <button
          type="button"
          className="question-dialog-button"
          ref={resume}
          onClick={() => page.close("resume")}
        >
          {`Resume from ${formatShortTime(seconds)}`}
        </button>
        <button type="button" className="question-dialog-button" onClick={() => page.close("startOver")}>
          Start over
        </button>
      </div>
    </div>
  );
}

/**
 * Asks where to start a title left at `seconds`: there (focused) or from the start. Resolves with the
 * position to start at, or null when the viewer went back without choosing.
 */
export async function askWhereToStart(stack: PageStack, seconds: number): Promise<number | null> {
  const choice = (await showDialog(stack, () => <ResumeDialog seconds={seconds} />)) as
    | ResumeChoice
    | undefined;
  if (choice === "resume") return seconds;
  if (choice === "startOver") return 0;
  return null;
}
