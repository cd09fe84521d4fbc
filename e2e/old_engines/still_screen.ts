// A screenshot of what stays put on a screen: video, spinners, animations and the caret hidden, every
// picture loaded, and two captures in a row alike, so that the same screen gives the same picture on
// every run and in every engine.
import type { AppPage } from "./app_page.ts";

const stillStyleId = "e2e-still-screen";
const stableLimitMs = 10_000;

/** What moves by itself, and is hidden while the picture is taken. */
const movingThings = "video, [role='progressbar'], .lottie-view";

function showMotion(app: AppPage, show: boolean): Promise<void> {
  return app.evaluate(
    ({ id, moving, visible }) => {
      const present = document.getElementById(id);
      if (visible) {
        if (present) present.remove();
        return;
      }
      if (present) return;
      const style = document.createElement("style");
      style.id = id;
      style.textContent = `${moving} { visibility: hidden !important; } * { caret-color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; } ::placeholder { -webkit-text-fill-color: transparent !important; }`;
      document.head.appendChild(style);
    },
    { id: stillStyleId, moving: movingThings, visible: show },
  );
}

export async function stillScreenshot(app: AppPage): Promise<Buffer> {
  await app.waitFor("every picture loaded", () => {
    const images = document.images;
    for (let i = 0; i < images.length; i += 1) if (!(images[i] as HTMLImageElement).complete) return false;
    return true;
  });
  await showMotion(app, false);
  try {
    const deadline = Date.now() + stableLimitMs;
    let last = await app.screenshot();
    for (;;) {
      const next = await app.screenshot();
      if (next.equals(last)) return next;
      if (Date.now() > deadline) throw new Error(`${app.engine}: the screen did not hold still`);
      last = next;
    }
  } finally {
    await showMotion(app, true);
  }
}
