// The browser's Origin Private File System addressed by plain paths ("/cache/name.webm").

const splitPath = (path: string) => path.split('/').filter((part) => part.length > 0);

async function directoryOf(
  path: string,
  create: boolean,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name || parts.includes('..') || name === '..') throw new Error(`not a file path: ${path}`);
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return { directory, name };
}

export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { directory, name } = await directoryOf(path, create);
  return directory.getFileHandle(name, { create });
}

/** The stored file; its slices are read lazily. */
export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

/** Streams the bytes into the file at the path, replacing it. */
export async function writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  await stream.pipeTo(writable);
}

export async function removeFile(path: string): Promise<void> {
  const { directory, name } = await directoryOf(path, false);
  await directory.removeEntry(name);
}

/** Removes the folder with everything in it; a missing folder is nothing to remove. */
export async function removeDirectory(path: string): Promise<void> {
  try {
    const { directory, name } = await directoryOf(path, false);
    await directory.removeEntry(name, { recursive: true });
  } catch (error) {
    if ((error as { name?: string } | null)?.name !== 'NotFoundError') throw error;
  }
}
