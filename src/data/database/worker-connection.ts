/**
 * The browser's database runs in a dedicated worker (the OPFS SAH-pool VFS works only there).
 * This module holds both ends of its message protocol: `WorkerConnection`, the `SqlConnection`
 * that the page uses, and `serveDatabases`, the loop inside the worker. A batch crosses as one
 * message, and so do a batch with the begin and commit of its transaction and the reads queued together.
 *
 * A worker that is terminated or crashes fires no event, so its life is watched through a Web Lock: the worker
 * holds a lock of its own name for as long as it lives and says so ("alive"); the page then asks for the same
 * lock, which it is granted only when the worker is gone. Nothing is timed, so a long batch is never mistaken for
 * a dead worker.
 */
import {
  type BatchFrame,
  type BatchOutcome,
  isHandedOver,
  type ReadOutcome,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqlValue,
  type Statement,
} from './port';

/** The part of a Worker (or a MessagePort) that the protocol needs. */
export interface Endpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** A worker that fails to load or dies reports it here (a port never does). */
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  start?(): void;
}

type Method = Exclude<keyof SqlConnection, 'close' | 'deleteFile'> | 'open' | 'close' | 'deleteFile';

interface Request {
  id: number;
  handle: number;
  method: Method;
  args: unknown[];
}

type Response = { id: number; value: unknown } | { id: number; error: string };

/**
 * In a statement's bound values: handed-over bytes moved with this request, which the worker keeps under `keep`
 * until the transaction ends; or, from a later statement of it, bytes it keeps (`kept`).
 */
type MovedBytes = { keep: number; bytes: Uint8Array } | { kept: number };

/** The methods whose second argument is one statement's bound values. */
const BINDING = new Set<Method>(['all', 'run']);
/** Whether no bytes are kept after this request: it ends the transaction, or the connection. */
const ends = (method: Method, args: unknown[]) =>
  method === 'commit' ||
  method === 'rollback' ||
  method === 'close' ||
  method === 'deleteFile' ||
  (method === 'runBatch' && (args[3] as BatchFrame | undefined)?.commit === true);

/** Whether the buffer under `bytes` holds them alone, so that moving it moves nothing else. */
const ownsBuffer = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.buffer instanceof ArrayBuffer && bytes.byteLength === bytes.buffer.byteLength;

/** The worker's first message once it holds its life lock. */
interface Alive {
  alive: string;
}

/** The part of the Web Locks API the liveness watch needs (`navigator.locks`). */
export interface Locks {
  request(name: string, callback: () => Promise<unknown> | unknown): Promise<unknown>;
}

/** A worker's life lock: its name, and the Web Locks that hold it. */
export interface LifeLock {
  lifeLock: string;
  locks: Locks;
}

/** The Web Locks of this thread, when it has them. */
export function threadLocks(): Locks | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks;
}

/** How long a worker may take to say it is alive before it is taken for one that failed to start. */
const START_LIMIT_MS = 10_000;

/** The page's end: requests in order, each answered by its id. */
export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  /** Set once the worker is gone: nothing will answer, so every call fails at once. */
  private dead: Error | undefined;

  /**
   * `life`: the life lock the worker was started with (as its name); without one only the error event tells
   * that the worker stopped.
   */
  constructor(
    private readonly endpoint: Endpoint,
    life?: LifeLock,
  ) {
    let started: ReturnType<typeof setTimeout> | undefined;
    endpoint.addEventListener('message', (event) => {
      const data = event.data as Response | Alive;
      if ('alive' in data) {
        clearTimeout(started);
        if (life && data.alive === life.lifeLock) this.watch(life);
      } else this.receive(data);
    });
    endpoint.addEventListener('error', (event) => {
      clearTimeout(started);
      const message = (event as Partial<ErrorEvent>).message || 'it could not be loaded';
      this.fail(new Error(`The database worker stopped: ${message}`));
    });
    endpoint.start?.();
    if (life) {
      started = setTimeout(() => this.fail(new Error('The database worker stopped: it did not start')), START_LIMIT_MS);
    }
  }

  /** Granted only once the worker holding the lock has gone, however it went. */
  private watch({ lifeLock, locks }: LifeLock): void {
    void locks
      .request(lifeLock, () => this.fail(new Error('The database worker stopped without a word')))
      .catch(() => undefined);
  }

  get stopped(): boolean {
    return this.dead !== undefined;
  }

  private fail(error: Error): void {
    if (this.dead) return;
    this.dead = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call(handle: number, method: Method, args: unknown[], transfer?: Transferable[]): Promise<unknown> {
    if (this.dead) return Promise.reject(this.dead);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.endpoint.postMessage({ id, handle, method, args } satisfies Request, transfer);
    });
  }

  private receive(response: Response): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if ('error' in response) waiting.reject(new Error(response.error));
    else waiting.resolve(response.value);
  }

  async open(name: string): Promise<SqlConnection> {
    const handle = (await this.call(0, 'open', [name])) as number;
    return new WorkerConnection(this, handle);
  }
}

export class WorkerConnection implements SqlConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
  ) {}

  /** Handed-over bytes already moved to the worker in this transaction, by the number it keeps them under. */
  private moved = new WeakMap<Uint8Array, number>();
  private nextKeep = 1;

  private call<T>(method: Method, ...args: unknown[]): Promise<T> {
    if (ends(method, args)) this.moved = new WeakMap();
    return this.client.call(this.handle, method, args) as Promise<T>;
  }

  /** One statement: handed-over bytes cross once, moved, not copied; a later statement names them. */
  private bound<T>(method: Method, sql: string, args: readonly SqlValue[]): Promise<T> {
    if (!args.some(isHandedOver)) return this.call(method, sql, args);
    const transfer: Transferable[] = [];
    const values = args.map((value): SqlValue | MovedBytes => {
      if (!isHandedOver(value)) return value;
      const kept = this.moved.get(value);
      if (kept !== undefined) return { kept };
      if (value.byteLength === 0 || !ownsBuffer(value)) return value;
      const keep = this.nextKeep++;
      this.moved.set(value, keep);
      transfer.push(value.buffer);
      return { keep, bytes: value };
    });
    return this.client.call(this.handle, method, [sql, values], transfer) as Promise<T>;
  }

  all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.bound('all', sql, args);
  }
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.bound('run', sql, args);
  }
  exec(sql: string): Promise<void> {
    return this.call('exec', sql);
  }
  allEach(statements: readonly Statement[]): Promise<ReadOutcome[]> {
    return this.call('allEach', statements);
  }
  runBatch(
    statements: readonly Statement[],
    continueOnError: boolean,
    figures = true,
    frame?: BatchFrame,
  ): Promise<BatchOutcome[]> {
    return this.call('runBatch', statements, continueOnError, figures, frame);
  }
  begin(exclusive: boolean): Promise<void> {
    return this.call('begin', exclusive);
  }
  commit(): Promise<void> {
    return this.call('commit');
  }
  rollback(): Promise<void> {
    return this.call('rollback');
  }
  getUserVersion(): Promise<number> {
    return this.call('getUserVersion');
  }
  setUserVersion(version: number): Promise<void> {
    return this.call('setUserVersion', version);
  }
  close(): Promise<void> {
    return this.call('close');
  }
  deleteFile(): Promise<void> {
    return this.call('deleteFile');
  }
}

/** A fresh life-lock name for a new worker: give it as the worker's `name`. */
export function newLifeLockName(): string {
  return `velto-database-worker-${crypto.randomUUID()}`;
}

/**
 * The worker's end: opens connections with `open` and answers each request in arrival order
 * (a request waits for the one before it, so the engine sees one call at a time). With `lifeLock`, it holds that
 * Web Lock for the rest of its life and then tells the page it is alive.
 */
export function serveDatabases(
  endpoint: Endpoint,
  open: (name: string) => Promise<SqlConnection>,
  life?: LifeLock,
): void {
  const connections = new Map<number, SqlConnection>();
  let nextHandle = 1;
  let queue: Promise<void> = Promise.resolve();

  async function answer(request: Request): Promise<unknown> {
    if (request.method === 'open') {
      const connection = await open(String(request.args[0]));
      const handle = nextHandle++;
      connections.set(handle, connection);
      return handle;
    }
    const connection = connections.get(request.handle);
    if (!connection) throw new Error('The database is not open');
    if (request.method === 'close' || request.method === 'deleteFile') connections.delete(request.handle);
    const method = connection[request.method] as (...args: unknown[]) => Promise<unknown>;
    return method.apply(connection, request.args);
  }

  /** The bytes each connection keeps for its open transaction, by the number the page named them with. */
  const kept = new Map<number, Map<number, Uint8Array>>();
  /** A statement's bound values with the bytes the page moved or named put in their place. */
  function unmoved(request: Request): void {
    if (!BINDING.has(request.method) || !Array.isArray(request.args[1])) return;
    request.args[1] = (request.args[1] as (SqlValue | MovedBytes)[]).map((value) => {
      if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
      const held = kept.get(request.handle) ?? new Map<number, Uint8Array>();
      if ('keep' in value) {
        kept.set(request.handle, held);
        held.set(value.keep, value.bytes);
        return value.bytes;
      }
      const bytes = held.get(value.kept);
      if (!bytes) throw new Error('Bound bytes named that this transaction no longer keeps');
      return bytes;
    });
  }

  endpoint.addEventListener('message', (event) => {
    const request = event.data as Request;
    let unreadable: unknown;
    try {
      unmoved(request);
    } catch (error) {
      unreadable = error;
    }
    if (ends(request.method, request.args)) kept.delete(request.handle);
    queue = queue.then(async () => {
      try {
        if (unreadable !== undefined) throw unreadable;
        endpoint.postMessage({ id: request.id, value: await answer(request) } satisfies Response);
      } catch (error) {
        endpoint.postMessage({
          id: request.id,
          error: error instanceof Error ? error.message : String(error),
        } satisfies Response);
      }
    });
  });
  endpoint.start?.();
  if (life) {
    void life.locks
      .request(life.lifeLock, () => {
        endpoint.postMessage({ alive: life.lifeLock } satisfies Alive);
        return new Promise(() => {});
      })
      .catch(() => undefined);
  }
}
