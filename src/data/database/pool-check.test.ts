import { describe, expect, it } from 'vitest';
import { checkPoolFiles, HEAD_BYTES, type PoolFile, poolFileState, UnreadablePoolError } from './pool-check';
import { loadSqlite } from './wasm-connection';

/** The first bytes of the app's database file as Chromium's pool wrote them: name, open flags, digest. */
function realHeader(): Uint8Array {
  const head = new Uint8Array(524);
  head.set(new TextEncoder().encode('/veltovendas.db'));
  // Offset 512 follows the path field: four bytes of open flags, then eight of digest, which fill
  // the 524 bytes the check reads.
  head.set([0x00, 0x00, 0x01, 0x86, 0x50, 0x2b, 0x9c, 0x93, 0xe0, 0xca, 0x56, 0x8c], 512);
  return head;
}

const changed = (at: number, value: number) => {
  const head = realHeader();
  head[at] = value;
  return head;
};

/** What the check reads of a file: `header` and, from offset 4096, the first bytes of `data`. */
const over = (header: Uint8Array, data: Uint8Array | string) => {
  const head = new Uint8Array(HEAD_BYTES);
  head.set(header);
  head.set((typeof data === 'string' ? new TextEncoder().encode(data) : data).subarray(0, 16), 4096);
  return head;
};
const DATABASE = 'SQLite format 3\0';
/** A rollback journal's first bytes: its magic number, then its record count. */
const JOURNAL = new Uint8Array([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7, 0, 0, 0, 0, 0, 0, 0, 0]);
const zero = () => new Uint8Array(524);

const flags = async () => (await loadSqlite()).capi;
const DATA = 208_896;

describe('poolFileState', () => {
  it.each([
    ['an intact header over a database', over(realHeader(), DATABASE), DATA, { named: '/veltovendas.db' }],
    ['one letter of the name changed', over(changed(5, 0x58), DATABASE), DATA, 'unnamed'],
    ['a flag changed', over(changed(514, 0x05), DATABASE), DATA, 'unnamed'],
    ['a digest byte changed', over(changed(520, 0), DATABASE), DATA, 'unnamed'],
    ['an all-zero header over a database', over(zero(), DATABASE), DATA, 'unnamed'],
    ['a file shorter than its size over data', realHeader().subarray(0, 100), DATA, 'unnamed'],
    // Freeing a slot writes the free header, then cuts the file: a crash between the two leaves this.
    ['a free header over a deleted journal', over(zero(), JOURNAL), 90_112, 'free'],
    [
      'a damaged header over a leftover that is no database',
      over(changed(5, 0x58), 'isto não é um banco'),
      DATA,
      'free',
    ],
    ['a free header over less data than a database begins with', over(zero(), '').subarray(0, 4100), 4100, 'free'],
    ['a free slot', zero(), 4096, 'free'],
    ['a damaged header without data', changed(5, 0x58), 4096, 'free'],
  ])('%s', async (_case, head, size, state) => {
    expect(poolFileState(head, size, await flags())).toEqual(state);
  });

  it('takes a temporary file that was to be deleted on close for one the pool discards', async () => {
    const capi = await flags();
    // A temporary file's header written the pool's way: the same digest over its own name and flags.
    const head = realHeader();
    const view = new DataView(head.buffer);
    view.setUint32(512, capi.SQLITE_OPEN_DELETEONCLOSE | capi.SQLITE_OPEN_MEMORY | 0x200);
    let a = 0xdeadbeef;
    let b = 0x41c6ce57;
    for (const byte of head.subarray(0, 516)) {
      a = Math.imul(a ^ byte, 0x9e3779b1);
      b = Math.imul(b ^ byte, 104729);
    }
    view.setUint32(516, a >>> 0, true);
    view.setUint32(520, b >>> 0, true);
    expect(poolFileState(over(head, DATABASE), DATA, capi)).toBe('discarded');
  });
});

describe('checkPoolFiles', () => {
  const file = (name: string, head: Uint8Array, size: number): PoolFile => ({ name, size, head: async () => head });

  it('passes a pool of named files, free slots and leftovers, and names every file that could be a lost database', async () => {
    const capi = await flags();
    await checkPoolFiles(
      [file('a', over(realHeader(), DATABASE), DATA), file('b', zero(), 4096), file('c', over(zero(), JOURNAL), DATA)],
      capi,
    );
    const damaged = checkPoolFiles(
      [
        file('a', over(changed(3, 1), DATABASE), DATA),
        file('b', zero(), 4096),
        file('c', over(zero(), DATABASE), DATA),
        file('d', over(zero(), JOURNAL), DATA),
      ],
      capi,
    );
    await expect(damaged).rejects.toBeInstanceOf(UnreadablePoolError);
    await expect(damaged).rejects.toMatchObject({ files: ['a', 'c'] });
  });
});
