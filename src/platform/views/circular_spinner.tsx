import { colors } from "../theme.ts";
import styles from "./circular_spinner.module.css";

export interface CircularSpinnerProps {
  /** Outer diameter in logical pixels. */
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** An indeterminate ring for a wait of unknown length. */
export function CircularSpinner({ size = 36, color = colors.brand, strokeWidth = 4 }: CircularSpinnerProps) {
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label="Loading"
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderColor: color,
        borderRightColor: "transparent",
      }}
    />
  );
}
