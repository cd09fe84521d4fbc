// Summaries of repeated measurements.

export interface Summary {
  count: number;
  median: number;
  p95: number;
  max: number;
}

/** The nearest-rank percentile (0 < p <= 100) of the samples: a value that was really measured. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new RangeError("no samples to take a percentile of");
  if (!(p > 0 && p <= 100)) throw new RangeError(`percentile needs 0 < p <= 100, not ${p}`);
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[rank - 1] as number;
}

/** The median; for an even count, the mean of the two middle samples. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new RangeError("no samples to take a median of");
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
}

export function summarize(samples: readonly number[]): Summary {
  return {
    count: samples.length,
    median: median(samples),
    p95: percentile(samples, 95),
    max: Math.max(...samples),
  };
}
