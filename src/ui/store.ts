/**
 * A module-level value that components read through `useStore`: the one kind of store the app
 * keeps (the machine watch, the update put off, toasts, the restored user). `resetStores` puts
 * every one back to its first value, for tests.
 */
export interface Store<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  /** tells every reader again without a new value (a change kept outside the value) */
  notify(): void;
}

// the first values of the module stores, for the one reset path of tests
const resets = new Set<() => void>();

function makeStore<T>(initial: T): Store<T> & { reset(): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    notify,
    reset() {
      value = initial;
    },
  };
}

export function createStore<T>(initial: T): Store<T> {
  const store = makeStore(initial);
  resets.add(store.reset);
  return store;
}

/**
 * The changes of one object whose value is read elsewhere (a video player): readers subscribe,
 * the owner notifies. Not a module store: it goes with its owner and `resetStores` skips it.
 */
export function createChanges(): Pick<Store<null>, 'subscribe' | 'notify'> {
  const { subscribe, notify } = makeStore(null);
  return { subscribe, notify };
}

/** For tests: every module store back to its first value, as at a new run. */
export function resetStores(): void {
  resets.forEach((reset) => reset());
}

/** Same keys with the same values (`Object.is`), or the same value. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}
