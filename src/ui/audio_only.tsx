import { NetworkImage } from "../platform/views/network_image.tsx";
import "./audio_only.css";

/** What a stream without pictures shows: the channel's or title's picture, and a word that says so. */
export function AudioOnly({ picture }: { picture: string | undefined }) {
  return (
    <div className="audio-only">
      {picture ? (
        <div className="audio-only-picture">
          <NetworkImage src={picture} fit="contain" />
        </div>
      ) : null}
      <span className="audio-only-label">Audio only</span>
    </div>
  );
}
