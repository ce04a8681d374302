/**
 * Initials of a display name: first letters of the first and last words, or the first two
 * characters of a single word. Splits at every single space, so a stray space leaves an empty
 * word that gives nothing.
 */
export function getInitials(name: string): string {
  const parts = name.split(' ');
  const initials =
    parts.length > 1
      ? parts[0].charAt(0) + parts[parts.length - 1].charAt(0)
      : parts[0].slice(0, 2);
  return initials.toUpperCase();
}
