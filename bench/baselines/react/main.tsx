// The start-up baseline: React renders one component whose field takes the focus, and nothing more.
import { createRoot } from "react-dom/client";

function BareField() {
  return <input aria-label="Bare field" autoFocus />;
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<BareField />);
