import { ChangeNotifier } from "../platform/change_notifier.ts";
import { debugLog } from "../platform/debug_log.ts";
import { leanbackFeature } from "../platform/device.ts";

/** Whether the device is a television: players turn the screen and hide the bars only when it is not. */
export class Check extends ChangeNotifier {
  isTv = false;

  constructor(private readonly readFeatures: () => Promise<readonly string[]>) {
    super();
    void this.checkIsTv().catch((error) => debugLog(`Device check failed: ${String(error)}`));
  }

  async checkIsTv(): Promise<void> {
    const features = await this.readFeatures();
    this.isTv = features.includes(leanbackFeature);
    this.notifyListeners();
  }
}
