import { useEffect } from "react";
import { usePageTitle } from "../../platform/announcer.tsx";
import { useBackGuard } from "../../platform/back_guard.ts";
import { usePage } from "../../platform/page_context.ts";
import { keepScreenAwake, letScreenSleep } from "../../platform/screen_awake.ts";
import { colors } from "../../platform/theme.ts";
import { backArrowIcon, Icon } from "../../platform/views/icons.tsx";
import { changeOrientation } from "./player_orientation.ts";
import "./embedded.css";

/** The page for a title that can only be watched embedded: an empty full-screen page with a back button. */
export function EmbeddedPlayer({ isTv }: { isTv: boolean }) {
  usePageTitle("Player");
  const page = usePage();

  // The embedded picture is not ours to watch: the page keeps the screen on for as long as it is open.
  useEffect(() => {
    const holder = {};
    keepScreenAwake(holder);
    if (!isTv) void changeOrientation(true);
    return () => letScreenSleep(holder);
  }, [isTv]);

  const leave = () => {
    if (!isTv) void changeOrientation(false);
    page.close();
  };

  // Back is taken over so that portrait and the bars come back before the page goes, on a TV as well.
  useBackGuard(false, leave);

  return (
    <div className="embedded">
      <button type="button" className="embedded-back" aria-label="Back" onClick={leave}>
        <Icon path={backArrowIcon} size={15} color={colors.white} />
      </button>
    </div>
  );
}
