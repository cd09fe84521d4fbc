import type { VideoController } from "../../platform/video/video_controller.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import { PlayerLoading } from "./player_loading.tsx";
import "./preview_picture.css";

// Both loading animations stay built while hidden: a zap would otherwise build a new Lottie player in
// the middle of opening the stream, which on a TV delays the first picture by tens of milliseconds.

/** A preview's picture: the stream once it is ready, the loading animation until then. */
export function PreviewPicture({ controller }: { controller: VideoController | undefined }) {
  const ready = controller?.value.isInitialized ?? false;
  return (
    <div className="preview-picture">
      {controller && ready ? <VideoView controller={controller} /> : null}
      <div className="preview-picture-centre" hidden={ready}>
        <PlayerLoading />
      </div>
    </div>
  );
}

/** The loading animation over the whole preview while its stream buffers. */
export function PreviewBuffering({ buffering }: { buffering: boolean }) {
  return (
    <div className="preview-picture-overlay" hidden={!buffering}>
      <PlayerLoading />
    </div>
  );
}
