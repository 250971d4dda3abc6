/** A registry key: any class, abstract ones included (interfaces must exist at run time). */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary per token
export type Token<T> = abstract new (...args: any[]) => T;

export class UnknownTokenError extends Error {
  constructor(token: Token<unknown>) {
    super(`Nothing is registered for ${token.name}`);
    this.name = 'UnknownTokenError';
  }
}

/** Lazily created single instances, looked up by type. Nothing is built at registration. */
export class Registry {
  private readonly instances = new Map<Token<unknown>, unknown>();

  constructor(private readonly factories = new Map<Token<unknown>, (r: Registry) => unknown>()) {}

  /**
   * A registry with these registrations and instances of its own, built without registering anything again (one
   * per local transaction). Register nothing on it: its registrations are this registry's.
   */
  sharing(): Registry {
    return new Registry(this.factories);
  }

  /** `instance` as the token's single instance, in place of (or without) a registration. */
  provide<T>(token: Token<T>, instance: T): void {
    this.instances.set(token, instance);
  }

  lazySingleton<T>(token: Token<T>, factory: (r: Registry) => T): void {
    if (this.factories.has(token)) throw new Error(`${token.name} is already registered`);
    this.factories.set(token, factory);
  }

  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (!factory) throw new UnknownTokenError(token);
    const instance = factory(this) as T;
    this.instances.set(token, instance);
    return instance;
  }

  private later: Array<() => Promise<(registry: Registry) => void>> = [];
  private applying: Promise<void> | undefined;

  /**
   * Rows whose code loads on demand (the stores of the screens after the first): `load` fetches the
   * module and answers its registration, which `whenLoaded` applies. Nothing is fetched here.
   */
  registerLater(load: () => Promise<(registry: Registry) => void>): void {
    this.later.push(load);
  }

  /**
   * Resolves once every row given to `registerLater` is registered, fetching their code the first time;
   * a fetch that failed is made again on the next call. Screens loaded on demand wait for it.
   */
  whenLoaded(): Promise<void> {
    if (this.later.length === 0) return Promise.resolve();
    this.applying ??= (async () => {
      const loads = this.later;
      try {
        const registrations = await Promise.all(loads.map((load) => load()));
        for (const register of registrations) register(this);
        this.later = this.later.filter((load) => !loads.includes(load));
      } finally {
        this.applying = undefined;
      }
    })();
    return this.applying;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.factories.has(token);
  }

  get size(): number {
    return this.factories.size;
  }
}

/** The process's one registry; tests build their own. */
export let registry = new Registry();

/** Replaces the process registry (tests only). */
export function resetRegistry(next: Registry = new Registry()): Registry {
  registry = next;
  return next;
}

export function inject<T>(token: Token<T>): T {
  return registry.get(token);
}

/** The process registry's rows registered later, loaded (see `Registry.whenLoaded`). */
export function registryLoaded(): Promise<void> {
  return registry.whenLoaded();
}
