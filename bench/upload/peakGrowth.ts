/**
 * Reads a figure every `intervalMs` from now on; `stop()` gives its peak growth over the figure
 * at the start.
 */
export function samplePeakGrowth(read: () => number, intervalMs: number): { stop(): number } {
  const before = read();
  let peak = before;
  const sample = () => {
    peak = Math.max(peak, read());
  };
  const timer = setInterval(sample, intervalMs);
  return {
    stop() {
      clearInterval(timer);
      sample();
      return peak - before;
    },
  };
}
