import type { LiveTVModel } from "../../models/live_tv.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { Icon, starIcon } from "../../platform/views/icons.tsx";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { favoriteStateId } from "../../platform/views/state_words.tsx";
import { Check } from "../../ui/check.ts";
import { FavoriteKeyHint } from "./favorite_key_hint.tsx";
import "./channel_banner.css";

export interface ChannelBannerProps {
  channel: LiveTVModel;
  number: string;
  isFavorite: boolean;
}

/**
 * The strip at the bottom of a full-screen live picture that names the channel shown, with a favourite's
 * star and, on a TV, the key that makes it a favourite or no longer one.
 */
export function ChannelBanner({ channel, number, isFavorite }: ChannelBannerProps) {
  const check = useRead(Check);
  return (
    <div
      className="channel-banner"
      role="status"
      aria-label="Channel"
      aria-describedby={isFavorite ? favoriteStateId : undefined}
    >
      <span className="channel-banner-number">{number}</span>
      <NetworkImage src={channel.thumbnailUrl} width={48} height={48} fit="contain" loaderSize={30} />
      <span className="channel-banner-name">{channel.tvName}</span>
      {isFavorite ? (
        <span className="channel-banner-star">
          <Icon path={starIcon} size={20} />
        </span>
      ) : null}
      {check.isTv ? (
        <span className="channel-banner-hint">
          <FavoriteKeyHint isFavorite={isFavorite} />
        </span>
      ) : null}
    </div>
  );
}
