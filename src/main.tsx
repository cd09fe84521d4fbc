import "./platform/fonts.ts";
import "./platform/global.css";
import { createRoot } from "react-dom/client";
import { createShell, MyApp } from "./app_root.tsx";
import { Check } from "./config/check.ts";
import { LivePlayer } from "./config/live_player.ts";
import { ApiService } from "./data/api_service.ts";
import { AuthProvider } from "./data/providers/auth.ts";
import { LiveTvProvider } from "./data/providers/live_tv.ts";
import { MovieProvider } from "./data/providers/movies.ts";
import { SearchProvider } from "./data/providers/search.ts";
import { UserProvider } from "./data/providers/user.ts";
import { AuthRepository } from "./data/repository/auth.ts";
import { LiveTvRepository } from "./data/repository/live_tv.ts";
import { MovieRepository } from "./data/repository/movie.ts";
import { SubscriptionRepository } from "./data/repository/subscription.ts";
import { UserRepository } from "./data/repository/user.ts";
import { debugLog } from "./platform/debug_log.ts";
import { enableWakeLock, getSystemFeatures, setSystemBarColor } from "./platform/device.ts";
import { Registry } from "./platform/registry.ts";
import { applyScale } from "./platform/scale.ts";
import { colors } from "./platform/theme.ts";
import { AppEntry } from "./screens/app.tsx";

/** The shared objects, in their order; each is made on its first lookup, never here. */
function createRegistry(authRepository: AuthRepository): Registry {
  return new Registry()
    .register(LivePlayer, () => new LivePlayer())
    .register(Check, () => new Check(getSystemFeatures))
    .register(LiveTvProvider, () => new LiveTvProvider(new LiveTvRepository()))
    .register(AuthProvider, () => new AuthProvider(authRepository))
    .register(UserProvider, () => new UserProvider(new SubscriptionRepository(), new UserRepository()))
    .register(SearchProvider, () => new SearchProvider())
    .register(MovieProvider, () => new MovieProvider(new MovieRepository()));
}

function main(): void {
  applyScale();
  void enableWakeLock().catch((error) => debugLog(`Wake lock failed: ${String(error)}`));
  setSystemBarColor(colors.background);
  const authRepository = new AuthRepository(new ApiService());
  const registry = createRegistry(authRepository);
  const { stack } = createShell(() => <AppEntry />);
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  createRoot(root).render(<MyApp registry={registry} stack={stack} />);
  window.addEventListener("pagehide", (event) => {
    if (!event.persisted) registry.dispose();
  });
}

main();
