/*
 * Checks how the registry builds, shares and defers its single instances. Registration only stores
 * a factory; the first look-up runs it with the asking registry and keeps the result, and the
 * tests observe this through counters and an order list. Further cases cover registries that share
 * factories but not instances, and registrations whose code is fetched on demand.
 */
import { describe, expect, it } from 'vitest';
import { Registry, UnknownTokenError } from './registry';

abstract class Greeter {
  abstract greet(): string;
}
class Counter {
  /**
   * Static, so it outlives a single test; a test that reads it has to reset it first.
   */
  static built = 0;
  constructor() {
    Counter.built++;
  }
}

describe('Registry', () => {
  it('builds nothing at registration and one instance on first look-up', () => {
    const registry = new Registry();
    Counter.built = 0;
    registry.lazySingleton(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  it('keys by abstract classes and resolves dependencies depth first', () => {
    const registry = new Registry();
    const order: string[] = [];
    // Greeter may be registered before the Counter it needs, because factories run only at
    // look-up. Its r.get(Counter) completes the counter's factory first, which gives the order
    // counter, greeter.
    registry.lazySingleton(Greeter, (r) => {
      const counter = r.get(Counter);
      order.push('greeter');
      return { greet: () => `hello ${counter instanceof Counter}` };
    });
    registry.lazySingleton(Counter, () => {
      order.push('counter');
      return new Counter();
    });
    expect(registry.get(Greeter).greet()).toBe('hello true');
    expect(order).toEqual(['counter', 'greeter']);
  });

  it('shares its registrations with registries of their own instances, each built over what it was given', () => {
    abstract class Name {
      abstract readonly text: string;
    }
    const shared = new Registry();
    // Name is looked up when greet() runs, in the registry that built the greeter. That is why
    // shared can build a Greeter below and throws only on greet().
    shared.lazySingleton(Greeter, (r) => ({ greet: () => `hello ${r.get(Name).text}` }));
    const [a, b] = [shared.sharing(), shared.sharing()];
    a.provide(Name, { text: 'a' });
    b.provide(Name, { text: 'b' });
    expect([a.get(Greeter).greet(), b.get(Greeter).greet()]).toEqual(['hello a', 'hello b']);
    expect(a.get(Greeter)).not.toBe(b.get(Greeter));
    expect(() => shared.get(Greeter).greet()).toThrow(UnknownTokenError);
  });

  it('throws on an unknown type and on a second registration', () => {
    const registry = new Registry();
    expect(() => registry.get(Greeter)).toThrow(UnknownTokenError);
    registry.lazySingleton(Counter, () => new Counter());
    expect(() => registry.lazySingleton(Counter, () => new Counter())).toThrow(/already registered/);
  });

  it('registers rows given to registerLater once their code has loaded, fetching again after a failure', async () => {
    const registry = new Registry();
    let fetches = 0;
    registry.registerLater(async () => {
      fetches += 1;
      // A failed fetch leaves the loader queued, so the next whenLoaded() calls it again.
      if (fetches === 1) throw new Error('Failed to fetch dynamically imported module');
      return (r) => r.lazySingleton(Counter, () => new Counter());
    });
    expect(registry.isRegistered(Counter)).toBe(false);
    await expect(registry.whenLoaded()).rejects.toThrow(/Failed to fetch/);
    // Two calls at once share one pending load. Were the row applied twice, the second
    // registration of Counter would throw.
    await Promise.all([registry.whenLoaded(), registry.whenLoaded()]);
    expect(registry.get(Counter)).toBeInstanceOf(Counter);
    // The queue is empty by now, so this resolves without fetching and the count stays at 2: one
    // failure, one success.
    await registry.whenLoaded();
    expect(fetches).toBe(2);
  });
});
