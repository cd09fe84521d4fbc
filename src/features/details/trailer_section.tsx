import { NetworkImage } from "../../platform/views/network_image.tsx";
import "./details.css";

export interface TrailerSectionProps {
  poster: string;
  /** "" when the title has no trailer. */
  trailer: string;
  isTv: boolean;
  width: number;
  height: number;
}

/** The poster standing for the trailer, or "No trailer"; the trailer itself is never opened from here. */
export function TrailerSection({ poster, trailer, isTv, width, height }: TrailerSectionProps) {
  if (trailer === "") {
    return (
      <div className="details-section details-no-trailer" style={{ height: height * (isTv ? 0.6 : 0.4) }}>
        No trailer
      </div>
    );
  }
  return (
    <div className="details-section details-trailer" data-testid="trailer">
      <NetworkImage src={poster} width={width * 0.5} height={height * 0.4} fit="cover" loaderSize={30} />
    </div>
  );
}
