import { AppException } from "../../models/app_exception.ts";
import { decodeJson } from "../../models/json_decode.ts";
import { readJson, resultsList } from "../../models/json_reader.ts";
import { LiveTVModel, type LiveTVModelCategory, liveTvModelCategorySchema } from "../../models/live_tv.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { Preferences, UnreadableValueError } from "../../platform/preferences.ts";
import { plainGet } from "../plain_client.ts";
import { SameAnswer } from "../same_answer.ts";

const favoriteChannelsKey = "favoriteChannels";
const categoryList = resultsList(liveTvModelCategorySchema);

/**
 * The channel list of an answer's text. No member of a channel must be written as a whole number (its two
 * numbers are truncated however written), so the browser's own parser reads a list just as the decoder
 * that keeps decimals would, without that decoder's scan of the whole text for them. A text that does not
 * read so is read again the decoder's way, for the exact words of its failure.
 */
function readChannelList(text: string): readonly LiveTVModel[] {
  try {
    return LiveTVModel.listFromJson(JSON.parse(text));
  } catch {
    return LiveTVModel.listFromJson(decodeJson(text));
  }
}

export class LiveTvRepository {
  private readonly lastChannelList = new SameAnswer<readonly LiveTVModel[]>();

  /** The channels; an answer of the same bytes as the last one read gives the same list, not read again. */
  async getLiveTv(): Promise<readonly LiveTVModel[]> {
    const answer = await plainGet("/livetv/");
    if (answer.status !== 200) throw new AppException(`Failed to load live tv: ${answer.status}`);
    try {
      return this.lastChannelList.read(answer.bytes, () => readChannelList(answer.body));
    } catch (cause) {
      throw new AppException(`Failed to load live tv: ${String(cause)}`);
    }
  }

  async getLiveTvCategories(): Promise<readonly LiveTVModelCategory[]> {
    const { status, body } = await plainGet("/livetv_category/");
    if (status !== 200) throw new AppException(`Failed to load live tv categories: ${status}`);
    return readJson(categoryList, decodeJson(body), "LiveTVModelCategory list");
  }

  /**
   * The favourite channels kept on the device. A list that cannot be read, even by one entry, is removed
   * and read as empty, so that it cannot fail every start.
   */
  async getFavoriteChannels(): Promise<readonly LiveTVModel[]> {
    const preferences = await Preferences.getInstance();
    let entries: string[];
    try {
      entries = (await preferences.getStringList(favoriteChannelsKey)) ?? [];
    } catch (error) {
      if (error instanceof UnreadableValueError) return Object.freeze([]);
      throw error;
    }
    try {
      return Object.freeze(entries.map((entry) => LiveTVModel.fromJson(decodeJson(entry))));
    } catch (cause) {
      debugLog(`favoriteChannels held an entry that is not a channel; removed: ${String(cause)}`);
      await preferences.remove(favoriteChannelsKey);
      return Object.freeze([]);
    }
  }

  /** Keeps these channels as the favourites, each in its written form, in this order. */
  async setFavoriteChannels(channels: readonly LiveTVModel[]): Promise<void> {
    const preferences = await Preferences.getInstance();
    await preferences.setStringList(
      favoriteChannelsKey,
      channels.map((channel) => JSON.stringify(LiveTVModel.toJson(channel))),
    );
  }
}
