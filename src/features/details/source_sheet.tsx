import { showBottomSheet } from "../../platform/dialogs.ts";
import { usePage } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { useScreenSize } from "../../platform/scale.ts";
import { colors } from "../../platform/theme.ts";
import { Icon, playIcon } from "../../platform/views/icons.tsx";
import "./details.css";

export interface SourceSheetOptions {
  /** How many "video source" tiles the sheet lists. */
  tileCount: number;
  /** The sheet's share of the screen height. */
  heightShare: number;
  /** What a tile opens once the sheet has closed; `index` counts from 0. */
  onTile: (index: number) => void;
}

function Chip({ text }: { text: string }) {
  return <div className="details-source-chip">{text}</div>;
}

function SourceSheet({ tileCount, heightShare, onTile }: SourceSheetOptions) {
  const page = usePage();
  const { height } = useScreenSize();
  return (
    <div
      className="details-sheet details-source-sheet"
      role="dialog"
      aria-label="Sources"
      style={{ height: height * heightShare }}
    >
      <span className="details-source-label">Audio</span>
      <Chip text="EN" />
      <div style={{ flex: "none", height: 40 }} />
      <span className="details-source-label">Resolution</span>
      <Chip text="HD" />
      <div style={{ flex: "none", height: 30 }} />
      {Array.from({ length: tileCount }, (_, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are numbered places.
          key={index}
          type="button"
          className="details-source-tile"
          onClick={() => {
            page.close();
            onTile(index);
          }}
        >
          <span className="details-source-icon">
            <Icon path={playIcon} size={12} color={colors.white} />
          </span>
          <span className="details-source-title">{`video source ${index + 1}`}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the bottom sheet of audio, resolution and the numbered video sources. */
export function showSourceSheet(stack: PageStack, options: SourceSheetOptions): Promise<unknown> {
  return showBottomSheet(stack, () => <SourceSheet {...options} />);
}
