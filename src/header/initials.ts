/**
 * Initials of a display name: first letters of the first and last words, or the first two
 * characters of a single word. Splits at every single space, so a stray space leaves an empty
 * word that gives nothing.
 */
export function getInitials(name: string): string {
  const [first = '', ...rest] = name.split(' ');
  const last = rest[rest.length - 1];
  const initials = last === undefined ? first.slice(0, 2) : first.charAt(0) + last.charAt(0);
  return initials.toUpperCase();
}
