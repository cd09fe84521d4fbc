import { useEffect, useState } from "react";
import { LiveTvProvider } from "../../data/providers/live_tv.ts";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { useLatest } from "./use_latest.ts";

export interface ChannelStartup {
  /** The store's channel list as it stood when the page's own fetch ended; empty until then. */
  channels: readonly LiveTVModel[];
  /** True once the channel fetch and then the category fetch have ended. */
  loaded: boolean;
}

/**
 * The start of a page with a channel list: the channels are fetched, then the categories. A non-empty
 * list is handed to `onChannels` in the same draw that stores it. Results that arrive after the page has
 * closed are dropped.
 */
export function useChannelStartup(onChannels: (channels: readonly LiveTVModel[]) => void): ChannelStartup {
  const provider = useRead(LiveTvProvider);
  const [channels, setChannels] = useState<readonly LiveTVModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const latestOnChannels = useLatest(onChannels);

  useEffect(() => {
    let closed = false;
    const start = async () => {
      await provider.fetchLiveTv();
      if (closed) return;
      const list = provider.liveTvChannels;
      if (list.length > 0) {
        setChannels(list);
        latestOnChannels.current(list);
      }
      await provider.fetchLiveTvCategories();
      if (!closed) setLoaded(true);
    };
    void start();
    return () => {
      closed = true;
    };
  }, [provider, latestOnChannels]);

  return { channels, loaded };
}
