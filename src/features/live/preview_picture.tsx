import type { VideoController } from "../../platform/video/video_controller.ts";
import { VideoView } from "../../platform/video/video_view.tsx";
import { AudioOnly } from "../../ui/audio_only.tsx";
import { channelFailureText, PlaybackFailure } from "../../ui/playback_failure.tsx";
import { PlayerLoading } from "../../ui/player_loading.tsx";
import { sleepTexts } from "../../ui/texts.ts";
import "./preview_picture.css";

// Both loading animations stay built while hidden: a zap would otherwise build a new Lottie player in
// the middle of opening the stream, which on a TV delays the first picture by tens of milliseconds.

interface PreviewPictureProps {
  controller: VideoController | undefined;
  /** The channel's picture, shown while its stream carries sound only. */
  picture?: string;
  /** Opens the failed stream again (a tap on its message). */
  onRetry: () => void;
  /** Whether the sleep timer stopped it; a tap on what it says plays it again through `onWake`. */
  asleep?: boolean;
  onWake?: () => void;
}

/**
 * A preview's picture: the stream once it is ready, the loading animation until then, the channel's
 * picture for a stream without video, the failure's message over whatever was last shown, and what the
 * sleep timer did once it stopped it.
 */
export function PreviewPicture({
  controller,
  picture,
  onRetry,
  asleep = false,
  onWake,
}: PreviewPictureProps) {
  const value = controller?.value;
  const ready = value?.isInitialized ?? false;
  const error = value?.error ?? null;
  return (
    <div className="preview-picture">
      {controller && ready ? <VideoView controller={controller} /> : null}
      {ready && value?.hasVideo === false ? <AudioOnly picture={picture} /> : null}
      <div className="preview-picture-centre" hidden={ready || error !== null || asleep}>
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
      {asleep ? (
        <div
          className="preview-picture-asleep"
          role="status"
          onClick={(event) => {
            event.stopPropagation();
            onWake?.();
          }}
        >
          <span className="preview-picture-asleep-title">{sleepTexts.stopped}</span>
          <span>{sleepTexts.watchAgain}</span>
        </div>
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
