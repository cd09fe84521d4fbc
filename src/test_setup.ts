// Component style sheets read the palette from custom properties that the app sets in global.css.
import "./platform/theme.css";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
  localStorage.clear();
});
