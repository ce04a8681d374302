// The name under which a shared file is kept in the cache directory. The sending app chooses
// the shared address and so this name: it may hold separators, "..", escapes or control
// characters, be empty or be very long.

export const MAX_SHARED_NAME_LENGTH = 120;

// NUL and the other control characters, C0, DEL and C1.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A plain file name for the decoded name, which ends in the extension (dot included): only its
 * last path element; control characters dropped; in the part before the extension every ".",
 * "%", "#" and "?" becomes "_" (so the name has exactly one dot, the store's operations, which
 * split a name at its dots and decode its escapes, find the file and its record again, and the
 * name reads the same inside a file address), and leading and
 * trailing spaces and underscores go; at most MAX_SHARED_NAME_LENGTH characters with the
 * extension. When nothing is left of that part, `generate()` gives it.
 */
export function plainSharedFileName(
  decodedName: string,
  extension: string,
  generate: () => string,
): string {
  const lastElement = decodedName.split(/[/\\]/).pop() ?? '';
  const withoutExtension = lastElement.endsWith(extension)
    ? lastElement.slice(0, lastElement.length - extension.length)
    : lastElement;
  const stem = withoutExtension
    .replace(CONTROL, '')
    .replace(/[.%#?]/g, '_')
    .replace(/^[\s_]+|[\s_]+$/g, '')
    .slice(0, MAX_SHARED_NAME_LENGTH - extension.length);
  return `${stem || generate()}${extension}`;
}

/**
 * The name with "-n" before the extension, shortened so that it stays within the length limit:
 * the n-th alternative when a file of the plain name already exists.
 */
export function numberedName(name: string, extension: string, n: number): string {
  const stem = name.slice(0, name.length - extension.length);
  const suffix = `-${n}`;
  return `${stem.slice(0, MAX_SHARED_NAME_LENGTH - extension.length - suffix.length)}${suffix}${extension}`;
}

/** True when the path, with "." and ".." resolved, names an entry directly inside the directory. */
export function liesDirectlyIn(directory: string, path: string): boolean {
  const resolved: string[] = [];
  for (const element of path.split('/')) {
    if (element === '..') resolved.pop();
    else if (element !== '.' && element !== '') resolved.push(element);
  }
  const parent = directory.split('/').filter((element) => element !== '');
  return (
    resolved.length === parent.length + 1 &&
    parent.every((element, index) => resolved[index] === element)
  );
}
