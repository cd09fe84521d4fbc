import { ChangeNotifier } from "./change_notifier.ts";
import { useNotifier } from "./registry_hooks.tsx";
import { colors } from "./theme.ts";
import { CircularSpinner } from "./views/circular_spinner.tsx";

/** The reason a task run under the overlay fails with once back has cancelled it. */
export class CancelledError extends Error {
  override name = "AbortError";

  constructor() {
    super("Cancelled by the viewer");
  }
}

/**
 * The one loading overlay over the whole app; while shown, no key reaches the page under it. What it
 * waits for can be cancelled: back then stops it and takes the overlay away.
 */
export class LoadingOverlay extends ChangeNotifier {
  private shown = false;
  private cancelShown: (() => void) | null = null;

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    this.cancelShown = null;
    if (this.shown) return;
    this.shown = true;
    this.notifyListeners();
  }

  hide(): void {
    this.cancelShown = null;
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }

  /**
   * Shows the overlay while `task` runs and takes it away when it settles. `cancel` (back, or the end of
   * the session) aborts the signal given to the task, which then fails with a CancelledError, and takes
   * the overlay away at once.
   */
  async whileRunning<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const cancel = () => controller.abort(new CancelledError());
    this.show();
    this.cancelShown = cancel;
    try {
      return await task(controller.signal);
    } catch (error) {
      // Whatever the task failed with once cancelled: an engine without abort reasons (Chromium 68 and
      // 69) hands it no CancelledError to fail with.
      if (controller.signal.aborted) throw new CancelledError();
      throw error;
    } finally {
      // A task cancelled meanwhile may have given way to a newer one, whose overlay stays.
      if (this.cancelShown === cancel) this.hide();
    }
  }

  /** Cancels what the overlay waits for, if it can be cancelled; true when it was. */
  cancel(): boolean {
    const cancel = this.cancelShown;
    if (!cancel) return false;
    this.hide();
    cancel();
    return true;
  }
}

/** Whether `error` is the failure of a task that was cancelled. */
export function isCancelled(error: unknown): boolean {
  return error instanceof CancelledError;
}

export const loadingOverlay = new LoadingOverlay();

export function LoadingOverlayHost() {
  useNotifier(loadingOverlay);
  if (!loadingOverlay.isShown) return null;
  return (
    <div
      className="loading-overlay"
      data-testid="loading-overlay"
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        background: colors.scrim,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1000,
      }}
    >
      <CircularSpinner />
    </div>
  );
}
