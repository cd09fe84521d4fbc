import type { VideoController } from "../../platform/video/video_controller.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import { PlayerLoading } from "./player_loading.tsx";
import "./preview_picture.css";

/** A preview's picture: the stream once it is ready, the loading animation until then. */
export function PreviewPicture({ controller }: { controller: VideoController | undefined }) {
  return (
    <div className="preview-picture">
      {controller?.value.isInitialized ? (
        <VideoView controller={controller} />
      ) : (
        <div className="preview-picture-centre">
          <PlayerLoading />
        </div>
      )}
    </div>
  );
}

/** The loading animation over the whole preview while its stream buffers. */
export function PreviewBuffering({ buffering }: { buffering: boolean }) {
  if (!buffering) return null;
  return (
    <div className="preview-picture-overlay">
      <PlayerLoading />
    </div>
  );
}
