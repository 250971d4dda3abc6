/// <reference lib="webworker" />
/**
 * Holds one file of the database pool open, as another program or a stuck tab might, so that the pool cannot
 * be installed: the first file whose header does not name `spare` (the database the test keeps). Answers the
 * file's name, or an error; closes it on "release".
 */
const pool = '.opfs-sahpool';
let held: FileSystemSyncAccessHandle | undefined;

async function lockSpareFile(keep: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle(pool)).getDirectoryHandle('.opaque');
  for await (const [name, handle] of opaque as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind !== 'file') continue;
    const file = handle as FileSystemFileHandle;
    const header = await (await file.getFile()).slice(0, 512).text();
    if (header.includes(keep)) continue;
    // The tab before may take a moment to let go of its handles.
    for (let attempt = 0; ; attempt++) {
      try {
        held = await file.createSyncAccessHandle();
        return name;
      } catch (error) {
        if (attempt >= 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
  throw new Error('no spare file in the pool');
}

self.onmessage = async (event: MessageEvent<{ lock?: string; release?: true }>) => {
  try {
    if (event.data.lock) self.postMessage({ locked: await lockSpareFile(event.data.lock) });
    if (event.data.release) {
      held?.close();
      held = undefined;
      self.postMessage({ released: true });
    }
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
