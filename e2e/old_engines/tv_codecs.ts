/**
 * Makes a current Chromium refuse what the TVs' headless engines cannot play (H.264, AAC, HEVC, MPEG-TS,
 * HLS by the browser itself), as they answer `MediaSource.isTypeSupported` and `canPlayType`, so that it
 * draws the same screens as they do beside a stream. Runs in the page before the app.
 */
export function refuseTvEnginesMissingCodecs(): void {
  const missing = /avc[13]|mp4a|hvc1|hev1|mpegurl|mp2t/i;
  const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
  MediaSource.isTypeSupported = (type: string) => !missing.test(type) && isTypeSupported(type);
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
    return missing.test(type) ? "" : canPlayType.call(this, type);
  };
}
