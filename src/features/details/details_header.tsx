import { NetworkImage } from "../../platform/views/network_image.tsx";
import type { DetailsFacts } from "./details_facts.ts";
import "./details.css";

export interface DetailsHeaderProps {
  poster: string;
  facts: DetailsFacts;
  isTv: boolean;
  width: number;
  height: number;
}

/** The poster beside the title, the facts line and the genre chips. */
export function DetailsHeader({ poster, facts, isTv, width, height }: DetailsHeaderProps) {
  const boxHeight = height * (isTv ? 0.5 : 0.3);
  // On a TV the whole poster shows in a narrower, taller box; elsewhere it fills its box.
  const posterWidth = width * (isTv ? 0.3 : 0.4);
  const line = [facts.runtime, facts.year, facts.country].filter((fact) => fact !== "");
  return (
    <div className="details-section details-header" style={{ height: boxHeight }}>
      <NetworkImage
        src={poster}
        width={posterWidth}
        height={boxHeight}
        fit={isTv ? "contain" : "cover"}
        loaderSize={30}
      />
      <div className="details-header-column" style={{ width: width * 0.4 }}>
        <h1 className="details-title">{facts.title}</h1>
        <div className="details-facts">
          {line.map((fact, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two facts may read the same.
            <span key={index} className="details-fact">
              {fact}
            </span>
          ))}
        </div>
        <div className="details-genres">
          {facts.genres.map((genre, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a genre may be listed twice.
            <span key={index} className="details-genre">
              {genre}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
