import type { Result } from '../../core/result';

/** Anything with the one operation of a data operation's layer. */
// biome-ignore lint/suspicious/noExplicitAny: operations differ in their arguments and values
export type Callable = { call(...args: any[]): Promise<Result<any>> };

// biome-ignore lint/suspicious/noExplicitAny: a token is any class, abstract ones included
type TokenOf<C> = abstract new (...args: any[]) => C;

/**
 * The interface of one layer of a data operation, as an abstract class so that it exists at run time and can key
 * the registry: `export abstract class ImportPlanosUseCase extends operation<[user: UsuarioEntity], PlanoEntity[]>() {}`.
 */
export function operation<A extends unknown[], T>() {
  abstract class Operation {
    abstract call(...args: A): Promise<Result<T>>;
  }
  return Operation;
}

/** An interface with the same operation as `token`: the next layer down answers what the layer above promises. */
export function operationLike<C extends Callable>(_token: TokenOf<C>) {
  abstract class Operation {
    abstract call(...args: Parameters<C['call']>): ReturnType<C['call']>;
  }
  return Operation;
}

/**
 * The implementation of a layer that only forwards: `call` passes its arguments unchanged to the next layer and
 * answers its result unchanged. Each named implementation is one line:
 * `export class ImportPlanosUseCaseImp extends forwarding(ImportPlanosUseCase) {}`.
 */
export function forwarding<C extends Callable>(_token: TokenOf<C>) {
  return class Forwarding {
    constructor(protected readonly next: Pick<C, 'call'>) {}

    call(...args: Parameters<C['call']>): ReturnType<C['call']> {
      return this.next.call(...args) as ReturnType<C['call']>;
    }
  };
}
