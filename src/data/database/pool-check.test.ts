/*
 * Pins down how pool files are sorted by header and size. One genuine header is the base; single
 * changed bytes, a zeroed or shortened header and sizes on both sides of the data offset give the
 * other cases. The last group runs such headers through the whole check.
 */
import { describe, expect, it } from 'vitest';
import { checkPoolFiles, type PoolFile, poolFileState, UnreadablePoolError } from './pool-check';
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

const flags = async () => (await loadSqlite()).capi;
const DATA = 208_896;

describe('poolFileState', () => {
  // The all-zero header over data passes the digest comparison, as zeros are expected when the
  // flags lack the hash bit; its empty path is what makes it unnamed.
  it.each([
    ['an intact header', realHeader(), DATA, { named: '/veltovendas.db' }],
    ['one letter of the name changed', changed(5, 0x58), DATA, 'unnamed'],
    ['a flag changed', changed(514, 0x05), DATA, 'unnamed'],
    ['a digest byte changed', changed(520, 0), DATA, 'unnamed'],
    ['an all-zero header over data', new Uint8Array(524), DATA, 'unnamed'],
    ['a header cut short over data', realHeader().subarray(0, 100), DATA, 'unnamed'],
    ['a free slot', new Uint8Array(524), 4096, 'free'],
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
    // The digest covers the flags, so they are written first. With a stale digest the header would
    // be unnamed before the delete-on-close flag was looked at.
    let a = 0xdeadbeef;
    let b = 0x41c6ce57;
    for (const byte of head.subarray(0, 516)) {
      a = Math.imul(a ^ byte, 0x9e3779b1);
      b = Math.imul(b ^ byte, 104729);
    }
    view.setUint32(516, a >>> 0, true);
    view.setUint32(520, b >>> 0, true);
    expect(poolFileState(head, DATA, capi)).toBe('discarded');
  });
});

describe('checkPoolFiles', () => {
  const file = (name: string, head: Uint8Array, size: number): PoolFile => ({ name, size, head: async () => head });

  it('passes a pool of named files and free slots, and names every file it cannot read', async () => {
    const capi = await flags();
    await checkPoolFiles([file('a', realHeader(), DATA), file('b', new Uint8Array(524), 4096)], capi);
    // Left unawaited so that both assertions below read the same rejection.
    const damaged = checkPoolFiles(
      [file('a', changed(3, 1), DATA), file('b', new Uint8Array(524), 4096), file('c', new Uint8Array(524), DATA)],
      capi,
    );
    await expect(damaged).rejects.toBeInstanceOf(UnreadablePoolError);
    await expect(damaged).rejects.toMatchObject({ files: ['a', 'c'] });
  });
});
