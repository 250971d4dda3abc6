/// <reference lib="webworker" />
/**
 * The import's raw reference: the SQLite WASM engine on a file of its own (an OPFS SAH pool apart from the app's),
 * the app's tables and indexes, the reads fetched and parsed, and the rows inserted one by one through one prepared
 * statement per table, in one transaction. What the app's import is measured against.
 */
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { indexes, tables } from '../../src/data/database/schema';
import { loadSqlite } from '../../src/data/database/wasm-connection';

type Rows = [string, string[], unknown[][]][];
type Request =
  | { kind: 'rows'; rows: Rows }
  | { kind: 'open' }
  | { kind: 'import'; reads: { url: string; headers: Record<string, string> }[] };

const FILE = '/raw-import.db';
let rows: Rows = [];
let pool: SAHPoolUtil | undefined;
let db: Database | undefined;

async function open(): Promise<void> {
  const sqlite3 = await loadSqlite();
  pool ??= await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
  db?.close();
  pool.unlink(FILE);
  db = new pool.OpfsSAHPoolDb(FILE);
  for (const table of tables) db.exec(table.createStatement);
  for (const index of indexes) db.exec(index.createStatement);
}

async function importAll(reads: { url: string; headers: Record<string, string> }[]) {
  const into = db as Database;
  let start = performance.now();
  for (const read of reads) await (await fetch(read.url, { headers: read.headers })).json();
  const fetched = performance.now() - start;
  start = performance.now();
  into.exec('BEGIN');
  for (const [table, columns, values] of rows) {
    if (columns.length === 0) continue;
    const insert = into.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of values) insert.bind(row as never).stepReset();
    insert.finalize();
  }
  into.exec('COMMIT');
  return { fetch: fetched, insert: performance.now() - start };
}

self.onmessage = async (event: MessageEvent<Request>) => {
  try {
    const request = event.data;
    let value: unknown;
    if (request.kind === 'rows') rows = request.rows;
    else if (request.kind === 'open') await open();
    else value = await importAll(request.reads);
    self.postMessage({ value });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
