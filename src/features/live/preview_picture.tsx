import type { VideoController } from "../../platform/video/video_controller.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import { AudioOnly } from "../../ui/audio_only.tsx";
import { channelFailureText, PlaybackFailure } from "../../ui/playback_failure.tsx";
import { PlayerLoading } from "../../ui/player_loading.tsx";
import "./preview_picture.css";

// Both loading animations stay built while hidden: a zap would otherwise build a new Lottie player in
// the middle of opening the stream, which on a TV delays the first picture by tens of milliseconds.

interface PreviewPictureProps {
  controller: VideoController | undefined;
  /** The channel's picture, shown while its stream carries sound only. */
  picture?: string;
  /** Opens the failed stream again (a tap on its message). */
  onRetry: () => void;
}

/**
 * A preview's picture: the stream once it is ready, the loading animation until then, the channel's
 * picture for a stream without video, and the failure's message over whatever was last shown.
 */
export function PreviewPicture({ controller, picture, onRetry }: PreviewPictureProps) {
  const value = controller?.value;
  const ready = value?.isInitialized ?? false;
  const error = value?.error ?? null;
  return (
    <div className="preview-picture">
      {controller && ready ? <VideoView controller={controller} /> : null}
      {ready && value?.hasVideo === false ? <AudioOnly picture={picture} /> : null}
      <div className="preview-picture-centre" hidden={ready || error !== null}>
        <PlayerLoading />
      </div>
      {error ? (
        <PlaybackFailure
          title={channelFailureText}
          error={error}
          retrying={value?.isRetrying ?? false}
          onRetry={onRetry}
        />
      ) : null}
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
