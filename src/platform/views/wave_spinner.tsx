import { colors } from "../theme.ts";
import styles from "./wave_spinner.module.css";

const cycleMs = 1200;
const bars = [0, 1, 2, 3, 4];

export interface WaveSpinnerProps {
  color?: string;
  /** The height of the bars at full stretch, in logical pixels. */
  height?: number;
}

/** Five bars that stretch one after another, a full wave every 1.2 seconds. */
export function WaveSpinner({ color = colors.brand, height = 50 }: WaveSpinnerProps) {
  const barWidth = height / 6;
  return (
    <div
      className={styles.wave}
      role="progressbar"
      aria-label="Loading"
      style={{ width: height * 1.25, height }}
    >
      {bars.map((bar) => (
        <div
          key={bar}
          className={styles.bar}
          style={{
            width: barWidth,
            backgroundColor: color,
            animationDuration: `${cycleMs}ms`,
            // Negative delays start every bar mid-wave, so the wave shows from the first frame.
            animationDelay: `${(bar - bars.length) * (cycleMs / 12)}ms`,
          }}
        />
      ))}
    </div>
  );
}
