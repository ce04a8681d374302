const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below an hour, "H:mm:ss" from then on (hours uncapped); fractions of seconds drop. */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = Math.floor(s % 60);
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(sec)}` : `${twoDigits(m)}:${twoDigits(sec)}`;
}
