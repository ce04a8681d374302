// Files the user picked in this page, by the `blob:` address the picker gave them: the file
// store reads them where they lie, with no copy in the origin's storage. They live as long as
// the page, as does any upload of theirs.
const picked = new Map<string, File>();

export function rememberPickedFile(address: string, file: File): void {
  picked.set(address, file);
}

export function pickedFile(address: string): File | undefined {
  return picked.get(address);
}
