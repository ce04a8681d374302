const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Samples the resident set size every `intervalMs` from now on; `stop()` gives the peak growth
 * in bytes over the size just before the start (after a full collection when Node exposes one).
 */
export function sampleRssGrowth(intervalMs = 50): { stop(): number } {
  gc?.();
  const before = process.memoryUsage.rss();
  let peak = before;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage.rss());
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

export const canCollect = (): boolean => gc !== undefined;
