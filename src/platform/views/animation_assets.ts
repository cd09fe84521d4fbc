// The app's own Lottie files, served from the public folder wherever the app is deployed.
const base = import.meta.env.BASE_URL;

export const loadingAnimation = `${base}assets/lottie/loading.json`;
export const playingAnimation = `${base}assets/lottie/playing.json`;
