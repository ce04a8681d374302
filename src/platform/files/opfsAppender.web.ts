// Appends to a file of the Origin Private File System as its bytes arrive. A writable stream of
// the page keeps its bytes in a swap file until it is closed, so a tab that is closed mid-way
// would leave an empty file; a synchronous access handle writes into the file itself, and it
// exists only in a worker. The worker is this small script, made from text in the page.

const workerSource = `
let handle;
let size = 0;
let queue = Promise.resolve();
async function run(data) {
  if (data.op === 'open') {
    let directory = await navigator.storage.getDirectory();
    for (const part of data.directories) {
      directory = await directory.getDirectoryHandle(part, { create: true });
    }
    const file = await directory.getFileHandle(data.name, { create: true });
    handle = await file.createSyncAccessHandle();
    handle.truncate(0);
    size = 0;
  } else if (data.op === 'append') {
    size += handle.write(new Uint8Array(data.bytes), { at: size });
    handle.flush();
  } else if (data.op === 'close') {
    handle.flush();
    handle.close();
    handle = undefined;
  }
}
onmessage = ({ data }) => {
  queue = queue
    .then(() => run(data))
    .then(
      () => postMessage({ id: data.id, size }),
      (error) => postMessage({ id: data.id, error: String((error && error.message) || error) }),
    );
};
`;

type Request =
  | { op: 'open'; directories: string[]; name: string }
  | { op: 'append'; bytes: ArrayBuffer }
  | { op: 'close' };

interface Reply {
  id: number;
  size?: number;
  error?: string;
}

export interface FileAppender {
  /** Appends the chunk after the ones before it; the bytes are on disk when it resolves. */
  append(chunk: Blob): Promise<void>;
  /** Waits for every append, closes the file and yields its size in bytes. */
  close(): Promise<number>;
}

function splitFilePath(path: string): { directories: string[]; name: string } {
  const directories = path.split('/').filter((part) => part.length > 0);
  const name = directories.pop();
  if (!name || name === '..' || directories.includes('..')) {
    throw new Error(`not a file path: ${path}`);
  }
  return { directories, name };
}

/** Creates (or empties) the file at the path and opens it for appending. */
export async function openAppender(path: string): Promise<FileAppender> {
  const target = splitFilePath(path);
  const scriptUrl = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  const worker = new Worker(scriptUrl);
  URL.revokeObjectURL(scriptUrl);
  const waiting = new Map<number, { resolve(size: number): void; reject(error: Error): void }>();
  let nextId = 0;
  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    const request = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.error !== undefined) request?.reject(new Error(data.error));
    else request?.resolve(data.size ?? 0);
  };
  const send = (request: Request, transfer: Transferable[] = []) =>
    new Promise<number>((resolve, reject) => {
      nextId += 1;
      waiting.set(nextId, { resolve, reject });
      worker.postMessage({ ...request, id: nextId }, transfer);
    });

  try {
    await send({ op: 'open', ...target });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  // Chunks are read in the order they came, so the file keeps that order.
  let tail: Promise<unknown> = Promise.resolve();
  return {
    append(chunk) {
      const appended = tail.then(async () => {
        const bytes = await chunk.arrayBuffer();
        await send({ op: 'append', bytes }, [bytes]);
      });
      tail = appended.catch(() => undefined);
      return appended;
    },
    async close() {
      await tail;
      try {
        return await send({ op: 'close' });
      } finally {
        worker.terminate();
      }
    },
  };
}
