import { createRoot } from "react-dom/client";
import { createShell, MyApp } from "./app_root.tsx";
import { Check } from "./config/check.ts";
import { LivePlayer } from "./config/live_player.ts";
import { Registry } from "./platform/registry.ts";
import { AppEntry } from "./screens/app.tsx";

function createRegistry(): Registry {
  return new Registry()
    .register(LivePlayer, () => new LivePlayer())
    .register(Check, () => new Check(async () => []));
}

function main(): void {
  const registry = createRegistry();
  const { stack } = createShell(() => <AppEntry />);
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  createRoot(root).render(<MyApp registry={registry} stack={stack} />);
}

main();
