// How the full-screen players lay the picture on the screen, kept on the device under `pictureFit`.
import { ChangeNotifier } from "../platform/change_notifier.ts";
import { debugLog } from "../platform/debug_log.ts";
import { Preferences } from "../platform/preferences.ts";
import type { PictureFill } from "../platform/video/video_view.tsx";

/** Fit: the whole picture, with bars; fill: stretched to the screen; zoom: kept in shape, cut to fill it. */
export type PictureFit = "fit" | "fill" | "zoom";
export const pictureFits: readonly PictureFit[] = ["fit", "fill", "zoom"];

export const pictureFillOf: Readonly<Record<PictureFit, PictureFill>> = {
  fit: "contain",
  fill: "fill",
  zoom: "cover",
};

const pictureFitKey = "pictureFit";

function isPictureFit(value: string | null): value is PictureFit {
  return pictureFits.includes(value as PictureFit);
}

/** The viewer's picture fit; "fit" until one is chosen (or while the stored one is being read). */
export class PictureFitChoice extends ChangeNotifier {
  private fit: PictureFit = "fit";
  private chosen = false;
  /** Settles once the stored fit has been read; never fails. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.read();
  }

  get value(): PictureFit {
    return this.fit;
  }

  choose(fit: PictureFit): void {
    this.chosen = true;
    if (fit === this.fit) return;
    this.fit = fit;
    this.notifyListeners();
    void this.store(fit);
  }

  private async read(): Promise<void> {
    const preferences = await Preferences.getInstance();
    let stored: string | null;
    try {
      stored = await preferences.getString(pictureFitKey);
    } catch (error) {
      debugLog(`${pictureFitKey} cannot be read: ${String(error)}`);
      return;
    }
    if (stored !== null && !isPictureFit(stored)) {
      debugLog(`${pictureFitKey} held ${stored}, which is no picture fit; removed`);
      await preferences.remove(pictureFitKey).catch(() => {});
      return;
    }
    // A fit chosen while the stored one was being read is the newer one.
    if (stored === null || this.chosen || stored === this.fit) return;
    this.fit = stored;
    this.notifyListeners();
  }

  private async store(fit: PictureFit): Promise<void> {
    try {
      await (await Preferences.getInstance()).setString(pictureFitKey, fit);
    } catch (error) {
      debugLog(`${pictureFitKey} not stored: ${String(error)}`);
    }
  }
}
