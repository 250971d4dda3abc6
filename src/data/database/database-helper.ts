import { debug } from '../../core/debug';
import { openPlatformDatabase } from './open-database';
import type { DatabaseOpener, SqlSession, SqlTransaction } from './port';
import { chavesEnvio, DATABASE_NAME, indexes, SCHEMA_VERSION, tables } from './schema';
import { SqlDatabase } from './sql-database';

/** The file was written by a later version of the app: this one cannot read it, and leaves it as it is. */
export class NewerDatabaseError extends Error {
  constructor(readonly storedVersion: number) {
    super(`The database file is of version ${storedVersion}, later than this app's ${SCHEMA_VERSION}`);
    this.name = 'NewerDatabaseError';
  }
}

/** Where a local data source finds what to run its statements on. */
export interface DatabaseSource {
  readonly database: Promise<SqlSession>;
}

/**
 * The single owner of the open database: opens "veltovendas.db" on first use, brings it to the
 * schema version, and hands the same open database to every local data source until the process
 * ends (it is never closed).
 */
export class DatabaseHelper implements DatabaseSource {
  private static shared: DatabaseHelper | undefined;

  /** The one helper of the app (the registry gives it to every local data source). */
  static get instance(): DatabaseHelper {
    DatabaseHelper.shared ??= new DatabaseHelper();
    return DatabaseHelper.shared;
  }

  private opened: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly openFile: DatabaseOpener = openPlatformDatabase,
    private readonly fileName: string = DATABASE_NAME,
  ) {}

  /**
   * The open database, opened on the first call. Calls made while the first open runs share it;
   * a failed open leaves nothing behind, and the next call tries again.
   */
  get database(): Promise<SqlDatabase> {
    if (this.opened) return Promise.resolve(this.opened);
    if (!this.opening) {
      const opening = this._initDatabase().then((db) => {
        this.opened = db;
        return db;
      });
      this.opening = opening;
      opening.then(
        () => this.clearOpening(opening),
        () => this.clearOpening(opening),
      );
    }
    return this.opening;
  }

  private clearOpening(opening: Promise<SqlDatabase>): void {
    if (this.opening === opening) this.opening = undefined;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const db = new SqlDatabase(await this.openFile(this.fileName));
    try {
      const stored = await db.userVersion();
      if (stored === SCHEMA_VERSION) return await this.withIndexes(db);
      if (stored > SCHEMA_VERSION) {
        // A later app's file (or a damaged header) may hold unsent contracts: it is never deleted or rewritten.
        debug('DatabaseHelper _onDowngrade oldVersion: ', `${stored} - newVersion: ${SCHEMA_VERSION}`);
        throw new NewerDatabaseError(stored);
      }
      await db.transaction(
        async (tx) => {
          // A version below 0 is no schema at all: create it, as for a new file.
          if (stored <= 0) await this._onCreate(tx, SCHEMA_VERSION);
          else await this._onUpgrade(tx, stored, SCHEMA_VERSION);
          await tx.setUserVersion(SCHEMA_VERSION);
        },
        { exclusive: true },
      );
      return await this.withIndexes(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /** Creates the indexes a file lacks (files made before them, too); the version stays. */
  private async withIndexes(db: SqlDatabase): Promise<SqlDatabase> {
    await db.transaction(async (tx) => {
      for (const index of indexes) await tx.execute(index.createStatement);
    });
    return db;
  }

  private async _onCreate(db: SqlTransaction, version: number): Promise<void> {
    debug('DatabaseHelper _onCreate db: ', `${this.fileName} - version: ${version}`);
    for (const table of tables) {
      const statement = table.createStatement;
      debug(statement);
      await db.execute(statement);
    }
  }

  /** Adds what later versions added; every row already stored stays as it is. */
  private async _onUpgrade(db: SqlTransaction, oldVersion: number, newVersion: number): Promise<void> {
    debug('DatabaseHelper _onUpgrade db: ', `${this.fileName} - oldVersion: ${oldVersion} - newVersion: ${newVersion}`);
    if (oldVersion < 2) await db.execute(chavesEnvio.createStatement);
  }
}
