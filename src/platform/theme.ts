/**
 * Every colour the screens draw with. Translucent ones are named after their base and opacity.
 * Style sheets read them as `var(--color-<name>)` from theme.css, which must list the same values.
 */
export const colors = {
  brand: "#D00202",
  background: "#171A1D",
  /** The focused look of most controls. */
  focus: "#FF9800",
  /** Texts that are "red" without a brand tint: the current channel, a chosen tab, a played bar. */
  red: "#F44336",
  yellow: "#FFEB3B",
  /** The right end of the focused side-menu item's gradient. */
  green: "#62D60E",
  /** The right end of the source sheet's chip gradient. */
  gold: "#E3AD18",
  white: "#FFFFFF",
  black: "#000000",
  grey: "#9E9E9E",
  blue: "#2196F3",
  /** Dialogs raised above the page. */
  surface: "#2A2D31",
  white10: "rgba(255, 255, 255, 0.1)",
  white12: "rgba(255, 255, 255, 0.12)",
  white24: "rgba(255, 255, 255, 0.24)",
  white30: "rgba(255, 255, 255, 0.3)",
  white38: "rgba(255, 255, 255, 0.38)",
  white70: "rgba(255, 255, 255, 0.7)",
  black12: "rgba(0, 0, 0, 0.12)",
  black26: "rgba(0, 0, 0, 0.26)",
  black50: "rgba(0, 0, 0, 0.5)",
  black54: "rgba(0, 0, 0, 0.54)",
  black60: "rgba(0, 0, 0, 0.6)",
  focus12: "rgba(255, 152, 0, 0.12)",
  focus60: "rgba(255, 152, 0, 0.6)",
  grey10: "rgba(158, 158, 158, 0.1)",
  grey50: "rgba(158, 158, 158, 0.5)",
  grey80: "rgba(158, 158, 158, 0.8)",
  red70: "rgba(244, 67, 54, 0.7)",
  blue20: "rgba(33, 150, 243, 0.2)",
  /** The veil over a page while it waits. */
  scrim: "rgba(128, 128, 128, 0.8)",
} as const;

/** The corner radius of pictures drawn from the network. */
export const imageCornerRadius = 5;
