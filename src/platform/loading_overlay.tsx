import { ChangeNotifier } from "./change_notifier.ts";
import { useNotifier } from "./registry_hooks.tsx";
import { colors } from "./theme.ts";
import { CircularSpinner } from "./views/circular_spinner.tsx";

/** The one loading overlay over the whole app; while shown, no key reaches the page under it. */
export class LoadingOverlay extends ChangeNotifier {
  private shown = false;

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }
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
