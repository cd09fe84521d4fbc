import { useCallback, useEffect, useRef, useState } from "react";
import { LiveTvProvider } from "../../data/providers/live_tv.ts";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { useLatest } from "../../ui/use_latest.ts";

export interface ChannelStartup {
  /** The store's channel list as it stood when the page's own fetch ended; empty until then. */
  channels: readonly LiveTVModel[];
  /** True once the channel fetch and then the category fetch have ended. */
  loaded: boolean;
  /** True when the channel fetch failed and no earlier list is there to show. */
  failed: boolean;
  /** Fetches the channels again after a failure; the failure stays shown until a list arrives. */
  retry: () => void;
}

/**
 * The start of a page with a channel list: the channels are fetched, then the categories. A non-empty
 * list is handed to `onChannels` in the same draw that stores it, once `before` (what the page reads to
 * choose its first channel) has settled too. Results that arrive after the page has closed are dropped.
 */
export function useChannelStartup(
  before: Promise<unknown>,
  onChannels: (channels: readonly LiveTVModel[]) => void,
): ChannelStartup {
  const provider = useRead(LiveTvProvider);
  const [channels, setChannels] = useState<readonly LiveTVModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const latestOnChannels = useLatest(onChannels);
  const closed = useRef(false);

  /** Fetches the channels; true when the page may go on (it is open and a list, maybe empty, came). */
  const fetchChannels = useCallback(async () => {
    await Promise.all([provider.fetchLiveTv(), before]);
    if (closed.current) return false;
    const list = provider.liveTvChannels;
    const failedNow = provider.liveTvFailed && list.length === 0;
    setFailed(failedNow);
    if (list.length > 0) {
      setChannels(list);
      latestOnChannels.current(list);
    }
    return true;
  }, [provider, before, latestOnChannels]);

  useEffect(() => {
    closed.current = false;
    const start = async () => {
      if (!(await fetchChannels())) return;
      await provider.fetchLiveTvCategories();
      if (!closed.current) setLoaded(true);
    };
    void start();
    return () => {
      closed.current = true;
    };
  }, [provider, fetchChannels]);

  const retry = useCallback(() => void fetchChannels(), [fetchChannels]);

  return { channels, loaded, failed, retry };
}
