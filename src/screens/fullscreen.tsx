import { useState } from "react";
import { LivePlayer } from "../config/live_player.ts";
import type { LiveTVModel } from "../models/live_tv.ts";
import { usePageTitle } from "../platform/announcer.tsx";
import { useRead } from "../platform/registry_hooks.tsx";
import { useScreenSize } from "../platform/scale.ts";
import { VideoView } from "../platform/video/video_view.tsx";
import { PlayerLoading } from "./components/player_loading.tsx";
import { useStreamController } from "./components/stream_controller.ts";
import { usePageClosed } from "./components/use_page_closed.ts";
import "./fullscreen.css";

/** One live channel over the whole screen; back closes it and lets the preview underneath play on. */
export function FullScreenView({ channel }: { channel: LiveTVModel }) {
  usePageTitle(channel.tvName);
  const livePlayer = useRead(LivePlayer);
  const { width, height } = useScreenSize();
  const [buffering, setBuffering] = useState(false);
  // A failed stream keeps its loading animation or last picture: only buffering changes the page.
  const controller = useStreamController(channel.streamUrl, (value) => setBuffering(value.isBuffering));

  // The preview underneath resumes as soon as this page starts to close, not after its way out.
  usePageClosed(() => livePlayer.changeInsearch(false));

  const ready = controller?.value.isInitialized === true;
  return (
    <div className="fullscreen" style={{ width, height }}>
      <div className="fullscreen-video" style={{ height }}>
        {controller && ready ? <VideoView controller={controller} /> : <PlayerLoading />}
      </div>
      {buffering && (
        <div className="fullscreen-buffering">
          <PlayerLoading />
        </div>
      )}
    </div>
  );
}
