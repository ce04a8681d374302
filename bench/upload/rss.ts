import { samplePeakGrowth } from './peakGrowth';

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Samples the resident set size every `intervalMs` from now on; `stop()` gives the peak growth
 * in bytes over the size just before the start (after a full collection when Node exposes one).
 */
export function sampleRssGrowth(intervalMs = 50): { stop(): number } {
  gc?.();
  return samplePeakGrowth(() => process.memoryUsage.rss(), intervalMs);
}

export const canCollect = (): boolean => gc !== undefined;
