import type { Ref } from "react";
import { colors } from "../../platform/theme.ts";
import { filmIcon, Icon } from "../../platform/views/icons.tsx";
import { NetworkImage } from "../../platform/views/network_image.tsx";
import { settings } from "../../settings.ts";
import "./details.css";

export interface CastStripProps {
  names: readonly string[];
  scrollRef: Ref<HTMLDivElement>;
}

/** One round entry per cast member; the records carry no photos, so all show the same placeholder. */
export function CastStrip({ names, scrollRef }: CastStripProps) {
  if (names.length === 0) return null;
  return (
    <div className="details-section">
      <div ref={scrollRef} className="details-cast" role="group" aria-label="Cast">
        {names.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names repeat, and the list never changes order.
          <div key={index} className="details-cast-member">
            <div className="details-cast-photo">
              <div className="details-cast-picture">
                <NetworkImage
                  src={settings.placeholderPersonImage}
                  width={43}
                  height={43}
                  errorIconSize={18}
                />
              </div>
              <div className="details-cast-badge">
                <Icon path={filmIcon} size={17} color={colors.red} />
              </div>
            </div>
            <span className="details-cast-name">{name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
