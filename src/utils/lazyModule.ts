/**
 * A module fetched on first use (in the browser build, a chunk of its own). `load()` starts
 * the fetch once and shares it; a failed fetch is forgotten, so the next call tries again.
 * `loaded` holds the module once it has arrived, so a caller can use it without waiting.
 */
export interface LazyModule<M> {
  load(): Promise<M>;
  readonly loaded: M | null;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
