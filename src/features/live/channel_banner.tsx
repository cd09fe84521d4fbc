import type { LiveTVModel } from "../../models/live_tv.ts";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import "./channel_banner.css";

/** The strip at the bottom of a full-screen live picture that names the channel shown. */
export function ChannelBanner({ channel, number }: { channel: LiveTVModel; number: string }) {
  return (
    <div className="channel-banner" role="status" aria-label="Channel">
      <span className="channel-banner-number">{number}</span>
      <NetworkImage src={channel.thumbnailUrl} width={48} height={48} fit="contain" loaderSize={30} />
      <span className="channel-banner-name">{channel.tvName}</span>
    </div>
  );
}
