import type { LiveTVModel, LiveTVModelCategory } from "../../models/live_tv.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { LiveTvRepository } from "../repository/live_tv.ts";
import { startUnawaited } from "./start_unawaited.ts";

/** The channel list, the category list and the favourite channels. A failed fetch keeps its list. */
export class LiveTvProvider extends ChangeNotifier {
  private channels: readonly LiveTVModel[] = [];
  private categories: readonly LiveTVModelCategory[] = [];
  private favorites: readonly LiveTVModel[] = [];
  private channelsFailed = false;
  private channelFetch: Promise<void> | null = null;

  constructor(readonly liveTvRepository: LiveTvRepository) {
    super();
    startUnawaited(this.fetchLiveTv());
    startUnawaited(this.fetchLiveTvCategories());
    startUnawaited(this.fetchFavoriteChannels());
  }

  /** All channels, in the service's order. */
  get liveTvChannels(): readonly LiveTVModel[] {
    return this.channels;
  }

  /** True when the last channel fetch failed (the list then is what an earlier fetch left). */
  get liveTvFailed(): boolean {
    return this.channelsFailed;
  }

  get liveTvCategories(): readonly LiveTVModelCategory[] {
    return this.categories;
  }

  get favoriteChannels(): readonly LiveTVModel[] {
    return this.favorites;
  }

  /**
   * Never fails; notifies when it starts and when it ends. A call while a fetch is on its way shares it:
   * the page that opens while the start-up fetch runs reads the same answer instead of a second one.
   */
  fetchLiveTv(): Promise<void> {
    this.channelFetch ??= this._fetchLiveTv().finally(() => {
      this.channelFetch = null;
    });
    return this.channelFetch;
  }

  private async _fetchLiveTv(): Promise<void> {
    this.notifyListeners();
    try {
      this.channels = await this.liveTvRepository.getLiveTv();
      this.channelsFailed = false;
    } catch (error) {
      this.channelsFailed = true;
      debugLog(`Error fetching live tv: ${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Never fails; notifies when it starts and when it ends. */
  async fetchLiveTvCategories(): Promise<void> {
    this.notifyListeners();
    try {
      this.categories = await this.liveTvRepository.getLiveTvCategories();
    } catch (error) {
      debugLog(`Error fetching live tv categories: ${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Never fails; notifies only when the list was read. */
  async fetchFavoriteChannels(): Promise<void> {
    try {
      this.favorites = await this.liveTvRepository.getFavoriteChannels();
    } catch (error) {
      debugLog(`Error fetching favorite channels: ${String(error)}`);
      return;
    }
    this.notifyListeners();
  }
}
