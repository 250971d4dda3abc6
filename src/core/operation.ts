/**
 * One operation's three layers as one typed value: use case over repository over data source, each an
 * interface (the registry key) with the class that implements it. The three interfaces must share one
 * `call` type, and each class must be built on the interface below it, so a row that mixes the layers of
 * two operations does not compile.
 */
import type { Registry, Token } from './registry';

type CallOf<T> = T extends { call: infer F } ? F : never;
/** What a forwarding layer is built on. */
type NextOf<C> = C extends abstract new (...args: never[]) => { next: infer N } ? N : never;
type Instance<C> = C extends abstract new (...args: never[]) => infer I ? I : never;
type Dependency<C> = C extends new (dependency: infer D) => unknown ? D : never;
/** A list argument taken read-only is the same list. */
type Writable<A> = { [K in keyof A]: A[K] extends readonly (infer E)[] ? E[] : A[K] };
type CallShape<T> = CallOf<T> extends (...args: infer A) => infer Q ? [Writable<A>, Q] : never;

/** true only when A and B are the same type; assignable is not enough. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** Nothing when the row holds together; else a property no row has, named after what is wrong. */
type Mismatch<U, R, S, UI, RI, SI> =
  Same<CallOf<U>, CallOf<R>> extends false
    ? { useCaseCallDiffersFromRepository: never }
    : Same<CallOf<R>, CallOf<S>> extends false
      ? { dataSourceCallDiffersFromRepository: never }
      : Same<NextOf<UI>, R> extends false
        ? { useCaseImpIsNotBuiltOnThisRepository: never }
        : Same<NextOf<RI>, S> extends false
          ? { repositoryImpIsNotBuiltOnThisDataSource: never }
          : Same<CallShape<Instance<SI>>, CallShape<S>> extends false
            ? { dataSourceImpCallDiffersFromDataSource: never }
            : unknown;

/** A layer class built on the layer below it. */
type BuiltOn<Next, T> = new (next: Next) => T;

// biome-ignore lint/suspicious/noExplicitAny: a class built on anything
type AnyClass = new (next: any) => object;

/** The six classes of a row. */
export interface OperationLayers<U, R, S, UI, RI, SI> {
  useCase: Token<U>;
  useCaseImp: UI;
  repository: Token<R>;
  repositoryImp: RI;
  dataSource: Token<S>;
  /** Built on what the data source needs: the database owner, or the `HttpService`. */
  dataSourceImp: SI;
}

export interface OperationRow<D> {
  /** The operation's name: its use case's without "UseCase". */
  readonly name: string;
  readonly useCase: Token<unknown>;
  readonly useCaseImp: abstract new (...args: never[]) => unknown;
  readonly repository: Token<unknown>;
  readonly repositoryImp: abstract new (...args: never[]) => unknown;
  readonly dataSource: Token<unknown>;
  readonly dataSourceImp: abstract new (dependency: D) => unknown;
  /** Each registers one layer as a lazily built single instance; the layer below is looked up when built. */
  registerDataSource(registry: Registry, dependency: (registry: Registry) => D): void;
  registerRepository(registry: Registry): void;
  registerUseCase(registry: Registry): void;
}

export function operation<
  U extends object,
  R extends object,
  S extends object,
  UI extends BuiltOn<R, U>,
  RI extends BuiltOn<S, R>,
  SI extends AnyClass,
>(layers: OperationLayers<U, R, S, UI, RI, SI> & Mismatch<U, R, S, UI, RI, SI>): OperationRow<Dependency<SI>> {
  const { useCase, useCaseImp, repository, repositoryImp, dataSource, dataSourceImp } = layers;
  return {
    name: useCase.name.replace(/UseCase$/, ''),
    useCase,
    useCaseImp,
    repository,
    repositoryImp,
    dataSource,
    dataSourceImp,
    registerDataSource: (registry, dependency) =>
      registry.lazySingleton(dataSource, (r) => new dataSourceImp(dependency(r)) as S),
    registerRepository: (registry) => registry.lazySingleton(repository, (r) => new repositoryImp(r.get(dataSource))),
    registerUseCase: (registry) => registry.lazySingleton(useCase, (r) => new useCaseImp(r.get(repository))),
  };
}
