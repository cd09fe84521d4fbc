import "./platform/fonts.ts";
import "./platform/global.css";
import { createRoot } from "react-dom/client";
import { createRegistry } from "./app_registry.ts";
import { ApiService } from "./data/api_service.ts";
import { AuthRepository } from "./data/repository/auth.ts";
import { AppEntry } from "./features/shell/app.tsx";
import { createShell, MyApp } from "./features/shell/app_root.tsx";
import { watchSessionEnd } from "./features/shell/session_end_watch.tsx";
import { setSystemBarColor } from "./platform/device.ts";
import { installEffectTiming } from "./platform/effect_timing.ts";
import { applyScale } from "./platform/scale.ts";
import { colors } from "./platform/theme.ts";
import { installVNodeRelease } from "./platform/vnode_release.ts";

function main(): void {
  installEffectTiming();
  installVNodeRelease();
  applyScale();
  setSystemBarColor(colors.background);
  const authRepository = new AuthRepository(new ApiService());
  const registry = createRegistry(authRepository);
  const { stack } = createShell(() => <AppEntry />);
  watchSessionEnd(registry, stack);
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  createRoot(root).render(<MyApp registry={registry} stack={stack} />);
  window.addEventListener("pagehide", (event) => {
    if (!event.persisted) registry.dispose();
  });
}

main();
