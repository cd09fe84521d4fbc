// Material Design icons as plain path data: each screen imports only the paths it draws, so the bundle
// carries those and no more.
import {
  mdiAccount,
  mdiAlertCircle,
  mdiArrowDown,
  mdiArrowLeft,
  mdiCheck,
  mdiClose,
  mdiCompass,
  mdiFastForward10,
  mdiFilmstrip,
  mdiFullscreen,
  mdiHistory,
  mdiHome,
  mdiInformation,
  mdiLogout,
  mdiMagnify,
  mdiMenuDown,
  mdiMonitorDashboard,
  mdiMovie,
  mdiPause,
  mdiPlay,
  mdiRewind10,
  mdiStar,
  mdiStarOutline,
  mdiTelevisionPlay,
  mdiTune,
} from "@mdi/js";

export interface IconProps {
  /** Path data on a 24 x 24 grid, one of the exports below or any other @mdi/js path. */
  path: string;
  /** Width and height in logical pixels. */
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
}

export function Icon({ path, size = 24, color = "currentColor", label }: IconProps) {
  const style = { display: "block", flex: "none" } as const;
  if (label) {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} style={style} role="img" aria-label={label}>
        <title>{label}</title>
        <path d={path} fill={color} />
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

export const homeIcon = mdiHome;
export const liveTvIcon = mdiTelevisionPlay;
export const exploreIcon = mdiCompass;
export const movieIcon = mdiMovie;
export const filmIcon = mdiFilmstrip;
export const searchIcon = mdiMagnify;
export const personIcon = mdiAccount;
export const infoIcon = mdiInformation;
export const logoutIcon = mdiLogout;
export const fullscreenIcon = mdiFullscreen;
export const playIcon = mdiPlay;
export const pauseIcon = mdiPause;
export const replay10Icon = mdiRewind10;
export const forward10Icon = mdiFastForward10;
export const backArrowIcon = mdiArrowLeft;
export const closeIcon = mdiClose;
export const errorIcon = mdiAlertCircle;
export const arrowDropDownIcon = mdiMenuDown;
export const checkIcon = mdiCheck;
export const downloadIcon = mdiArrowDown;
export const displaySettingsIcon = mdiMonitorDashboard;
export const starIcon = mdiStar;
export const starOutlineIcon = mdiStarOutline;
export const previousChannelIcon = mdiHistory;
export const playerOptionsIcon = mdiTune;
