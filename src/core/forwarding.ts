/**
 * Use cases and repositories only pass their argument on and answer what the next layer answers.
 * `forwardingTo<Next>()` is that layer, written once: each named implementation is one line,
 * `class XUseCaseImp extends forwardingTo<XRepository>() implements XUseCase {}`.
 */
import { debug } from './debug';

// biome-ignore lint/suspicious/noExplicitAny: any signature of `call` is forwarded as it is
type Operation = { call(...args: any[]): Promise<unknown> };

/**
 * `label`, when given, is written as a debug line on each call before it is passed on. Marked free of side effects
 * so the bundler drops the classes built on it that a screen's code does not use.
 */
/* @__NO_SIDE_EFFECTS__ */
export function forwardingTo<Next extends Operation>(label?: string) {
  return class Forwarding {
    /** The next layer, given at construction and never replaced. */
    constructor(readonly next: Next) {}

    call(...args: Parameters<Next['call']>): ReturnType<Next['call']> {
      if (label !== undefined) debug(label);
      return this.next.call(...args) as ReturnType<Next['call']>;
    }
  };
}
