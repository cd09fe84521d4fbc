import { useEffect, useId, useRef } from "react";
import { showDialog } from "../../platform/dialogs.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { sleepTexts } from "../../ui/texts.ts";
import type { SleepTimer } from "./sleep_timer.ts";
import "../../ui/dialog_box.css";
import "../../ui/question_dialog.css";
import "./still_watching_dialog.css";

type Answer = "continue" | "stop";

function StillWatchingDialog({ timer }: { timer: SleepTimer }) {
  const page = usePage();
  const keepWatching = useRef<HTMLButtonElement>(null);
  const labelId = useId();

  useEffect(() => moveFocus(keepWatching.current), []);
  // Time is up with no answer: the question goes, as the player does.
  useEffect(() => {
    const onChange = () => {
      if (timer.minutes === 0) page.close("stop");
    };
    timer.addListener(onChange);
    return () => timer.removeListener(onChange);
  }, [timer, page]);

  return (
    <div
      className="dialog-box question-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelId}
    >
      <p id={labelId} className="question-dialog-question">
        {sleepTexts.stillWatching}
      </p>
      <p className="still-watching-note">{sleepTexts.stopsSoon}</p>
      <div className="question-dialog-buttons">
        <button
          ref={keepWatching}
          type="button"
          className="question-dialog-button"
          onClick={() => page.close("continue")}
        >
          {sleepTexts.keepWatching}
        </button>
        <button type="button" className="question-dialog-button" onClick={() => page.close("stop")}>
          {sleepTexts.stopNow}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a minute before the sleep timer ends whether the viewer still watches, "Continue watching" focused.
 * Resolves with the answer; back counts as one (someone is there), the end of the time as "stop".
 */
export async function askStillWatching(stack: PageStack, timer: SleepTimer): Promise<Answer> {
  const answer = await showDialog(stack, () => <StillWatchingDialog timer={timer} />);
  return answer === "stop" ? "stop" : "continue";
}
