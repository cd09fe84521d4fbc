// The app's own Lottie files, served from the public folder wherever the app is deployed.
import { assetUrl } from "./asset_url.ts";

export const loadingAnimation = assetUrl("assets/lottie/loading.json");
export const playingAnimation = assetUrl("assets/lottie/playing.json");
