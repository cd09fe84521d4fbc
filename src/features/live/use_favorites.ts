import { useCallback, useMemo, useSyncExternalStore } from "react";
import { LiveTvProvider } from "../../data/providers/live_tv.ts";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useRead } from "../../platform/registry_hooks.tsx";

export interface Favorites {
  /** The favourite channels' ids; a new set only when they change. */
  ids: ReadonlySet<number>;
  toggle: (channel: LiveTVModel) => void;
}

/** The viewer's favourite channels, redrawing the caller when they change (and only then). */
export function useFavorites(): Favorites {
  const provider = useRead(LiveTvProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  const favorites = useSyncExternalStore(subscribe, () => provider.favoriteChannels);
  const ids = useMemo(() => new Set(favorites.map((channel) => channel.id)), [favorites]);
  const toggle = useCallback((channel: LiveTVModel) => void provider.toggleFavorite(channel), [provider]);
  return { ids, toggle };
}
