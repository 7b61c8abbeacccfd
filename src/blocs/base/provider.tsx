import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocKey<B extends AnyBloc> = abstract new (...args: any[]) => B;

export interface BlocBinding<B extends AnyBloc> {
  readonly key: BlocKey<B>;
  readonly create: () => B;
}

/** Pairs a machine class with the factory that makes it for one scope. */
export function provide<B extends AnyBloc>(key: BlocKey<B>, create: () => B): BlocBinding<B> {
  return { key, create };
}

/** One provider scope: machines are made on first use and closed with the scope. */
export class BlocScope {
  private readonly bindings = new Map<BlocKey<AnyBloc>, () => AnyBloc>();
  private readonly instances = new Map<BlocKey<AnyBloc>, AnyBloc>();

  constructor(
    bindings: readonly BlocBinding<AnyBloc>[],
    private readonly parent: BlocScope | null = null,
  ) {
    for (const binding of bindings) this.bindings.set(binding.key, binding.create);
  }

  get<B extends AnyBloc>(key: BlocKey<B>): B {
    const create = this.bindings.get(key);
    if (!create) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`No provider for ${key.name}`);
    }
    let instance = this.instances.get(key);
    if (!instance) {
      instance = create();
      this.instances.set(key, instance);
    }
    return instance as B;
  }

  /** Closes the machines this scope made, in the reverse order of their creation. */
  async close(): Promise<void> {
    const made = [...this.instances.values()].reverse();
    this.instances.clear();
    await Promise.all(made.map((bloc) => bloc.close()));
  }
}

const ScopeContext = createContext<BlocScope | null>(null);

interface BlocProviderProps {
  providers: readonly BlocBinding<AnyBloc>[];
  children: ReactNode;
}

export function BlocProvider({ providers, children }: BlocProviderProps) {
  const parent = useContext(ScopeContext);
  const [current] = useState(() => new BlocScope(providers, parent));
  useEffect(
    () => () => {
      void current.close();
    },
    [current],
  );
  return <ScopeContext.Provider value={current}>{children}</ScopeContext.Provider>;
}

/** The nearest scope's machine of this class, made on first use. */
export function useBloc<B extends AnyBloc>(key: BlocKey<B>): B {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`useBloc(${key.name}) outside a BlocProvider`);
  return scope.get(key);
}

/** Re-renders on every state the machine emits. */
// `any` events: a machine's event type is invariant, so `unknown` would accept no machine.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocState<S>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange, { current: false }),
    () => bloc.state,
    () => bloc.state,
  );
}
