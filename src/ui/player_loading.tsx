import { loadingAnimation } from "../platform/views/animation_assets.ts";
import { LottieView } from "../platform/views/lottie_view.tsx";
import "./player_loading.css";

/** What a player shows while its stream is not ready or is buffering: the loading animation over "loading". */
export function PlayerLoading() {
  return (
    <div className="player-loading" role="status">
      <LottieView path={loadingAnimation} width={80} height={80} fit="cover" />
      <span className="player-loading-text">loading</span>
    </div>
  );
}
