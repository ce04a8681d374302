const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Elapsed whole seconds as "mm:ss" below an hour, else "H:mm:ss" (hours count past 24). */
export function formatRecordDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours > 0 ? `${hours}:${tail}` : tail;
}
