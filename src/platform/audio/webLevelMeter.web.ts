import { DIGITAL_ZERO_DB } from './types';

// How often the captured samples are looked at between two ticks.
const SAMPLE_MS = 100;

export interface LevelMeter {
  /** Peak level since the last reading, in dB of full scale; digital zero for silence. */
  read(): number | undefined;
  close(): void;
}

/**
 * The peak of the captured stream, sampled a few times a tick: all zeros (a muted or
 * silenced input) reads digital zero, as the Android meter does. Without Web Audio it reads
 * nothing.
 */
export function createLevelMeter(stream: MediaStream): LevelMeter {
  if (typeof AudioContext === 'undefined') return { read: () => undefined, close: () => undefined };
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  let peak = 0;
  let sampled = false;
  // A context the page may not start yet (no user gesture) hears zeros: it reads nothing then.
  void context.resume().catch(() => undefined);
  const timer = setInterval(() => {
    if (context.state !== 'running') return;
    analyser.getFloatTimeDomainData(samples);
    for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
    sampled = true;
  }, SAMPLE_MS);
  return {
    read() {
      if (!sampled) return undefined;
      const level = peak > 0 ? Math.max(DIGITAL_ZERO_DB, 20 * Math.log10(peak)) : DIGITAL_ZERO_DB;
      peak = 0;
      sampled = false;
      return level;
    },
    close() {
      clearInterval(timer);
      void context.close().catch(() => undefined);
    },
  };
}
