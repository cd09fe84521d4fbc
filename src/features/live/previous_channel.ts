// What the remote's PreCh key goes back to: the channel shown before the one shown now. The live players
// tell it every channel they show; PreCh then toggles between the last two, as on a TV. One memory for
// the whole app, kept on the device under `lastChannels` (the two ids as decimal texts, the latest
// first): the pages open on the channel shown last, even after a restart.
import { startUnawaited } from "../../data/providers/start_unawaited.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { Preferences } from "../../platform/preferences.ts";

const lastChannelsKey = "lastChannels";
const idPattern = /^-?\d+$/;

export class PreviousChannel extends ChangeNotifier {
  private ids: readonly number[] = [];
  /** Settles once the stored channels have been read (or found unreadable); never fails. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.read();
  }

  /** The channel with this id is shown now; showing it again changes nothing. */
  shown(channelId: number): void {
    if (channelId === this.ids[0]) return;
    this.ids = [channelId, ...this.ids.filter((id) => id !== channelId)].slice(0, 2);
    this.notifyListeners();
    startUnawaited(this.write());
  }

  /** The id of the channel shown before the one shown now, if any. */
  get id(): number | undefined {
    return this.ids[1];
  }

  /** The id of the channel shown now, or last before the app was left. */
  get lastId(): number | undefined {
    return this.ids[0];
  }

  private async read(): Promise<void> {
    const preferences = await Preferences.getInstance();
    let stored: string[] | null;
    try {
      stored = await preferences.getStringList(lastChannelsKey);
    } catch (error) {
      debugLog(`The last channels cannot be read: ${String(error)}`);
      return;
    }
    if (stored === null) return;
    if (stored.length > 2 || !stored.every((text) => idPattern.test(text))) {
      debugLog(`${lastChannelsKey} held something else than channel ids; removed`);
      await preferences.remove(lastChannelsKey).catch(() => {});
      return;
    }
    // A channel shown while the stored ones were being read is newer than they are.
    const read = stored.map(Number).filter((id) => !this.ids.includes(id));
    this.ids = [...this.ids, ...read].slice(0, 2);
    this.notifyListeners();
  }

  private async write(): Promise<void> {
    const preferences = await Preferences.getInstance();
    try {
      await preferences.setStringList(lastChannelsKey, this.ids.map(String));
    } catch (error) {
      debugLog(`The last channels were not stored: ${String(error)}`);
    }
  }
}
