import type { VideoError } from "../platform/video/video_error.ts";
import "./playback_failure.css";

export const channelFailureText = "This channel cannot be played right now";
/** Under a failure that the player tries again by itself. */
export const retryingText = "Trying again…";

/** The reason a viewer can act on, where the failure's kind tells it; none for the others. */
export function failureReason(error: VideoError | null): string | null {
  switch (error?.kind) {
    case "unsupported":
      return "The stream's format is not supported on this device";
    case "network":
      return "The stream could not be reached";
    case "refused":
      return `The stream's server refused it (HTTP ${error.status})`;
    case "oversized":
      return "The stream's playlist is too large for this device";
    default:
      return null;
  }
}

interface PlaybackFailureProps {
  title: string;
  error: VideoError | null;
  /** The player tries the stream again by itself, now or after a wait. */
  retrying: boolean;
  /** A tap on the message tries the stream again at once, as select does. */
  onRetry: () => void;
}

/** A failed stream's message, laid over its last picture (or the black box), with the reason below it. */
export function PlaybackFailure({ title, error, retrying, onRetry }: PlaybackFailureProps) {
  const reason = failureReason(error);
  return (
    <div className="playback-failure">
      {/* A touch control: the remote's select on the player does the same. */}
      <div
        className="playback-failure-message"
        role="alert"
        onClick={(event) => {
          event.stopPropagation();
          onRetry();
        }}
      >
        <span className="playback-failure-title">{title}</span>
        {reason !== null && <span className="playback-failure-reason">{reason}</span>}
        {retrying && <span className="playback-failure-reason">{retryingText}</span>}
      </div>
    </div>
  );
}
