// The app's own pictures, from the public folder wherever the app is deployed.
import { assetUrl } from "../platform/views/asset_url.ts";

export const logoPicture = assetUrl("assets/images/logo.png");
export const mobilePicture = assetUrl("assets/images/mobile.png");
export const tvPicture = assetUrl("assets/images/tv.png");
export const paymentPicture = assetUrl("assets/images/payment.png");
