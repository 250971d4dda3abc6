/*
 * Drives the real in-memory engine through a duplicate key twice, once inside a batch and once
 * alone, and checks that each failure reaches the caller while the engine's own notes go to the
 * debug sink. The console methods are silenced first, so a stray line would be counted rather than
 * printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/debug';
import { openMemoryDatabase } from './wasm-connection';

describe('the SQLite engine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes its notes on a failed statement as debug lines, never on the console', async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    const printed = (['log', 'warn', 'error', 'debug', 'info'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    try {
      const db = await openMemoryDatabase('notes');
      await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      await db.begin(false);
      // With `continueOnError` true the duplicate becomes the second outcome instead of a
      // rejection. That holds only inside the transaction begun above: in autocommit mode
      // `runBatch` rethrows the error.
      const outcomes = await db.runBatch(
        [
          { sql: 'INSERT INTO t (id) VALUES (?)', args: [1] },
          { sql: 'INSERT INTO t (id) VALUES (?)', args: [1] },
        ],
        true,
      );
      await db.commit();
      expect(outcomes[1]).toEqual({ error: expect.stringContaining('UNIQUE') });
      await expect(db.run('INSERT INTO t (id) VALUES (?)', [1])).rejects.toThrow(/UNIQUE/);
    } finally {
      setDebugSink(previous);
    }
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.includes('sqlite3_step() rc=')).length).toBeGreaterThan(0);
  });
});
