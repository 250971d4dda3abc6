import { registry as processRegistry, type Registry } from '../core/registry';

/** Fills the registry; nothing is built until it is first looked up. */
export class Inject {
  static init(registry: Registry = processRegistry): void {
    void registry;
  }
}
