/**
 * Reads the headers of the OPFS SAH pool's files before the pool is installed. Each pool file starts with a
 * 4096-byte header that names the database file it holds (a NUL-ended path, then the open flags and a digest of
 * both); the file's data follows it. On install the pool cannot tell a damaged header from a free slot: it gives
 * such a file a free slot's empty state (wiping its data) or a name no one asks for, and the app then opens an
 * empty database beside the lost one. A file whose data could be a database under a header that does not name
 * it is therefore a start-up failure, found here while the file is still untouched.
 *
 * Other data under such a header is a leftover the pool may wipe. Freeing a slot writes its header as all zero and
 * only then cuts the file to its header, so a crash between the two leaves a deleted journal under a free header;
 * refusing it would stop every later start over a database that is whole.
 */

const PATH_BYTES = 512;
/** Path and flags: the part of the header that the digest covers. */
const CORPUS_BYTES = PATH_BYTES + 4;
const DIGEST_BYTES = 8;
const DATA_OFFSET = 4096;
/** Every SQLite database file begins with these 16 bytes ("SQLite format 3" and a NUL). */
const DATABASE_MAGIC = new TextEncoder().encode('SQLite format 3\0');
/** What the check reads of each file: the header, and the first bytes of the data behind it. */
export const HEAD_BYTES = DATA_OFFSET + DATABASE_MAGIC.length;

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
 * Whether the data behind the header could be a database: it begins as one does, or its beginning could not be
 * read (a file cut shorter than its size says), which is never taken for a leftover.
 */
function couldBeDatabase(head: Uint8Array, size: number): boolean {
  const start = head.subarray(DATA_OFFSET, HEAD_BYTES);
  if (start.length < Math.min(DATABASE_MAGIC.length, size - DATA_OFFSET)) return true;
  return start.length === DATABASE_MAGIC.length && start.every((byte, i) => byte === DATABASE_MAGIC[i]);
}

/**
 * What the pool will make of a file, from its first `HEAD_BYTES` bytes and its size: a database file of that name,
 * a free slot (also a leftover that is no database under a header that names nothing), a temporary file that
 * SQLite was to delete anyway ("discarded"), or data that could be a database and that it cannot name.
 */
export function poolFileState(head: Uint8Array, size: number, flags: OpenFlags): PoolFileState {
  const holdsData = size > DATA_OFFSET;
  if (!holdsData) return 'free';
  const unnamed = couldBeDatabase(head, size) ? 'unnamed' : 'free';
  if (head.length < CORPUS_BYTES + DIGEST_BYTES) return unnamed;
  const corpus = head.subarray(0, CORPUS_BYTES);
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const openFlags = view.getUint32(PATH_BYTES);
  // The digest is written as two integers in the engine's (little-endian) byte order.
  const stored = [view.getUint32(CORPUS_BYTES, true), view.getUint32(CORPUS_BYTES + 4, true)];
  const expected = digestOf(corpus, (openFlags & flags.SQLITE_OPEN_MEMORY) !== 0);
  const end = corpus.subarray(0, PATH_BYTES).indexOf(0);
  const intact = end >= 0 && stored[0] === expected[0] && stored[1] === expected[1];
  if (!intact || end === 0) return unnamed;
  if (openFlags & flags.SQLITE_OPEN_DELETEONCLOSE) return 'discarded';
  try {
    return { named: new TextDecoder('utf-8', { fatal: true }).decode(corpus.subarray(0, end)) };
  } catch {
    return unnamed;
  }
}

/** A pool file as the check reads it. */
export interface PoolFile {
  name: string;
  size: number;
  /** Its first `HEAD_BYTES` bytes (fewer when the file is shorter). */
  head(): Promise<Uint8Array>;
}

export class UnreadablePoolError extends Error {
  constructor(readonly files: string[]) {
    super(`The database pool holds data it cannot name (${files.join(', ')}); nothing was changed`);
    this.name = 'UnreadablePoolError';
  }
}

/** Throws `UnreadablePoolError` when a file holds what could be a database under a header that does not name it. */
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
      head: async () => new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()),
    };
  }
}
