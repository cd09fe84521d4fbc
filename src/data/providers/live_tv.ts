import { LiveTVModel, type LiveTVModelCategory } from "../../models/live_tv.ts";
import { ChangeNotifier } from "../../platform/change_notifier.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { LiveTvRepository } from "../repository/live_tv.ts";
import { startUnawaited } from "./start_unawaited.ts";

function sameChannels(a: readonly LiveTVModel[], b: readonly LiveTVModel[]): boolean {
  const written = (channel: LiveTVModel) => JSON.stringify(LiveTVModel.toJson(channel));
  return a.length === b.length && a.every((channel, i) => b[i] && written(channel) === written(b[i]));
}

/**
 * The channel list, the category list and the favourite channels. A failed fetch keeps its list. The
 * favourites follow each channel list that arrives: a channel gone from it is no favourite any more, and
 * one whose fields changed is kept as the list now has it.
 */
export class LiveTvProvider extends ChangeNotifier {
  private channels: readonly LiveTVModel[] = [];
  private categories: readonly LiveTVModelCategory[] = [];
  private favorites: readonly LiveTVModel[] = [];
  private channelsFailed = false;
  private channelsArrived = false;
  private favoritesRead = false;
  private channelFetch: Promise<void> | null = null;
  private readonly firstFavoritesRead: Promise<void>;

  constructor(readonly liveTvRepository: LiveTvRepository) {
    super();
    startUnawaited(this.fetchLiveTv());
    startUnawaited(this.fetchLiveTvCategories());
    this.firstFavoritesRead = this.fetchFavoriteChannels();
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

  /** In the order they were added; a new list (never changed in place) on every change. */
  get favoriteChannels(): readonly LiveTVModel[] {
    return this.favorites;
  }

  isFavorite(channelId: number): boolean {
    return this.favorites.some((channel) => channel.id === channelId);
  }

  /**
   * Makes the channel a favourite, or no longer one if it was; kept on the device at once. Never fails:
   * a list that cannot be stored stays for this run and the debug log says why.
   */
  async toggleFavorite(channel: LiveTVModel): Promise<void> {
    // A change made before the stored list was read would be lost under it.
    await this.firstFavoritesRead;
    const next = this.isFavorite(channel.id)
      ? this.favorites.filter((favorite) => favorite.id !== channel.id)
      : [...this.favorites, channel];
    const stored = this.keepFavorites(next);
    this.notifyListeners();
    await stored;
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
      this.channelsArrived = true;
      this.followChannels();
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
    this.favoritesRead = true;
    this.followChannels();
    this.notifyListeners();
  }

  /**
   * Once both lists are known, the favourites become their channels as the channel list has them. A list
   * without any channel is taken for the service's trouble rather than every favourite gone.
   */
  private followChannels(): void {
    if (!this.favoritesRead || !this.channelsArrived || this.channels.length === 0) return;
    // Only the favourites' channels are indexed, not each of a list that may hold 50,000.
    const wanted = new Set(this.favorites.map((favorite) => favorite.id));
    const byId = new Map<number, LiveTVModel>();
    for (const channel of this.channels) if (wanted.has(channel.id)) byId.set(channel.id, channel);
    const next: LiveTVModel[] = [];
    for (const favorite of this.favorites) {
      const fresh = byId.get(favorite.id);
      if (fresh) next.push(fresh);
    }
    if (!sameChannels(next, this.favorites)) startUnawaited(this.keepFavorites(next));
  }

  private async keepFavorites(next: readonly LiveTVModel[]): Promise<void> {
    this.favorites = Object.freeze([...next]);
    try {
      await this.liveTvRepository.setFavoriteChannels(this.favorites);
    } catch (error) {
      debugLog(`Favourite channels not stored: ${String(error)}`);
    }
  }
}
