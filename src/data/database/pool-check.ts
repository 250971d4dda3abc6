/**
 * Reads the headers of the OPFS SAH pool's files before the pool is installed. Each pool file starts with a
 * 4096-byte header that names the database file it holds (a NUL-ended path, then the open flags and a digest of
 * both); the file's data follows it. On install the pool cannot tell a damaged header from a free slot: it gives
 * such a file a free slot's empty state (wiping its data) or a name no one asks for, and the app then opens an
 * empty database beside the lost one. A file that holds data under a header that does not name it is therefore
 * a start-up failure, found here while the file is still untouched.
 */

const PATH_BYTES = 512;
/** Path and flags: the part of the header that the digest covers. */
const CORPUS_BYTES = PATH_BYTES + 4;
const DIGEST_BYTES = 8;
const DATA_OFFSET = 4096;

/** The SQLite open flags the header is read with (`sqlite3.capi` gives them). */
export interface OpenFlags {
  SQLITE_OPEN_DELETEONCLOSE: number;
  /** Marks a header whose digest is the hash below; without it the digest is all zero. */
  SQLITE_OPEN_MEMORY: number;
}

/** The header's digest: two 32-bit multiplicative hashes of path and flags. */
function digestOf(corpus: Uint8Array, hashed: boolean): [number, number] {
  if (!hashed) return [0, 0];
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  for (const byte of corpus) {
    a = Math.imul(a ^ byte, 0x9e3779b1);
    b = Math.imul(b ^ byte, 104729);
  }
  return [a >>> 0, b >>> 0];
}

export type PoolFileState = { named: string } | 'free' | 'discarded' | 'unnamed';

/**
 * What the pool will make of a file, from its first bytes and its size: a database file of that name, a free
 * slot, a temporary file that SQLite was to delete anyway ("discarded"), or data it cannot name.
 */
export function poolFileState(head: Uint8Array, size: number, flags: OpenFlags): PoolFileState {
  const holdsData = size > DATA_OFFSET;
  if (head.length < CORPUS_BYTES + DIGEST_BYTES) return holdsData ? 'unnamed' : 'free';
  const corpus = head.subarray(0, CORPUS_BYTES);
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const openFlags = view.getUint32(PATH_BYTES);
  // The digest is written as two integers in the engine's (little-endian) byte order.
  const stored = [view.getUint32(CORPUS_BYTES, true), view.getUint32(CORPUS_BYTES + 4, true)];
  const expected = digestOf(corpus, (openFlags & flags.SQLITE_OPEN_MEMORY) !== 0);
  const end = corpus.subarray(0, PATH_BYTES).indexOf(0);
  const intact = end >= 0 && stored[0] === expected[0] && stored[1] === expected[1];
  if (!holdsData) return 'free';
  if (!intact || end === 0) return 'unnamed';
  if (openFlags & flags.SQLITE_OPEN_DELETEONCLOSE) return 'discarded';
  try {
    return { named: new TextDecoder('utf-8', { fatal: true }).decode(corpus.subarray(0, end)) };
  } catch {
    return 'unnamed';
  }
}

/** A pool file as the check reads it. */
export interface PoolFile {
  name: string;
  size: number;
  head(): Promise<Uint8Array>;
}

export class UnreadablePoolError extends Error {
  constructor(readonly files: string[]) {
    super(`The database pool holds data it cannot name (${files.join(', ')}); nothing was changed`);
    this.name = 'UnreadablePoolError';
  }
}

/** Throws `UnreadablePoolError` when a file holds data under a header that does not name it. */
export async function checkPoolFiles(files: AsyncIterable<PoolFile> | Iterable<PoolFile>, flags: OpenFlags) {
  const unnamed: string[] = [];
  for await (const file of files) {
    if (file.size <= DATA_OFFSET) continue;
    if (poolFileState(await file.head(), file.size, flags) === 'unnamed') unnamed.push(file.name);
  }
  if (unnamed.length > 0) throw new UnreadablePoolError(unnamed);
}

/** The files of the pool folder `directory` under the origin's private storage (none before the first install). */
export async function* opfsPoolFiles(directory: string): AsyncIterable<PoolFile> {
  let opaque: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    opaque = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
  } catch (error) {
    if ((error as { name?: string }).name === 'NotFoundError') return;
    throw error;
  }
  const entries = (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind !== 'file') continue;
    // Read without an access handle: the check changes nothing and takes no lock.
    const file = await (handle as FileSystemFileHandle).getFile();
    yield {
      name,
      size: file.size,
      head: async () => new Uint8Array(await file.slice(0, CORPUS_BYTES + DIGEST_BYTES).arrayBuffer()),
    };
  }
}
