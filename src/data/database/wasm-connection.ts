/**
 * A `SqlConnection` over one database of the SQLite WASM build (an in-memory database in Node, an
 * OPFS file inside the browser's database worker). The engine is synchronous; every call runs to
 * its end before it answers.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debug } from '../../core/debug';
import {
  type BatchFrame,
  type BatchOutcome,
  type ReadOutcome,
  type Row,
  type RunResult,
  readEach,
  type SqlConnection,
  type SqlValue,
  type Statement,
} from './port';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The library writes notes of its own on the console (every failed statement gives "sqlite3_step() rc=..."); the
 * failure itself reaches the caller as an error, so its notes are debug lines like ours.
 */
const libraryNote = (...parts: unknown[]) => debug('sqlite3: ', parts.map(String).join(' '));

/** Where the library sends its console lines: its own API's, read once when it starts, and the WASM runtime's. */
const libraryConsole = { debug: libraryNote, log: libraryNote, warn: libraryNote, error: libraryNote };
type InitModule = (options: { print: typeof libraryNote; printErr: typeof libraryNote }) => Promise<Sqlite3Static>;

/** The WASM engine, loaded once per thread. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = import('@sqlite.org/sqlite-wasm').then((module) => {
      (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = libraryConsole;
      return (module.default as unknown as InitModule)({ print: libraryNote, printErr: libraryNote });
    });
    engine.catch(() => {
      engine = undefined;
    });
  }
  return engine;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WasmConnection implements SqlConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly removeFile: () => void,
  ) {}

  async all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.db.exec({
      sql,
      bind: args.length > 0 ? (args as SqlValue[]) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    this.db.exec({ sql, bind: args.length > 0 ? (args as SqlValue[]) : undefined });
    return this.lastResult();
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  allEach(statements: readonly Statement[]): Promise<ReadOutcome[]> {
    return readEach(statements, (sql, args) => this.all(sql, args));
  }

  async runBatch(
    statements: readonly Statement[],
    continueOnError: boolean,
    figures = true,
    frame: BatchFrame = {},
  ): Promise<BatchOutcome[]> {
    if (frame.begin) await this.begin(frame.exclusive ?? false);
    const outcomes = await this.runStatements(statements, continueOnError, figures);
    if (frame.commit) await this.commit();
    return outcomes;
  }

  private async runStatements(
    statements: readonly Statement[],
    continueOnError: boolean,
    figures: boolean,
  ): Promise<BatchOutcome[]> {
    // One prepared statement per distinct text: a list save repeats the same few statements.
    const prepared = new Map<string, PreparedStatement>();
    const outcomes: BatchOutcome[] = [];
    try {
      for (const { sql, args } of statements) {
        try {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = this.db.prepare(sql);
            prepared.set(sql, statement);
          }
          // Every run of a text binds all its parameters, so the bindings need no clearing.
          if (args.length > 0) statement.bind(args as SqlValue[]);
          try {
            statement.step();
          } finally {
            statement.reset();
          }
          outcomes.push(figures ? this.lastResult() : {});
        } catch (error) {
          // Some errors (a full disk, I/O) roll the whole transaction back: what followed would
          // then be committed one statement at a time, so the batch ends here.
          if (!continueOnError || this.sqlite3.capi.sqlite3_get_autocommit(this.db)) throw error;
          outcomes.push({ error: messageOf(error) });
        }
      }
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
    return outcomes;
  }

  async begin(exclusive: boolean): Promise<void> {
    this.db.exec(exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
  }

  async getUserVersion(): Promise<number> {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    // A pragma takes no bound value; the port hands only safe integers here.
    this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async close(): Promise<void> {
    if (this.db.isOpen()) this.db.close();
  }

  async deleteFile(): Promise<void> {
    await this.close();
    this.removeFile();
  }

  private lastResult(): RunResult {
    return {
      changes: this.db.changes(),
      lastId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }
}

/**
 * In-memory database files, by name, for the Node tests: a file outlives the connections that
 * close it (a reopen sees its rows, as after a relaunch) until it is deleted.
 */
export class MemoryVolume {
  private readonly files = new Map<string, Database>();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  exists(name: string): boolean {
    return this.files.has(name);
  }

  /** The file's one database handle, created when absent. */
  file(name: string): Database {
    let db = this.files.get(name);
    if (!db) {
      db = new this.sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(name, db);
    }
    return db;
  }

  delete(name: string): void {
    const db = this.files.get(name);
    if (db?.isOpen()) db.close();
    this.files.delete(name);
  }
}

/** Opens a named database of `volume` (a fresh volume per test keeps tests apart). */
export async function openMemoryDatabase(name: string, volume?: MemoryVolume): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  const files = volume ?? new MemoryVolume(sqlite3);
  const db = files.file(name);
  // Closing a connection keeps the file; only deleting it drops the handle.
  const connection = new WasmConnection(sqlite3, db, () => files.delete(name));
  return {
    all: (s, a) => connection.all(s, a),
    run: (s, a) => connection.run(s, a),
    exec: (s) => connection.exec(s),
    allEach: (s) => connection.allEach(s),
    runBatch: (s, c, f, frame) => connection.runBatch(s, c, f, frame),
    begin: (e) => connection.begin(e),
    commit: () => connection.commit(),
    rollback: () => connection.rollback(),
    getUserVersion: () => connection.getUserVersion(),
    setUserVersion: (v) => connection.setUserVersion(v),
    close: async () => {
      await connection.rollback();
    },
    deleteFile: () => connection.deleteFile(),
  };
}
