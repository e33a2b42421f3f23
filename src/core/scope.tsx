import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

/** Any class, whatever its constructor takes; used as the key of a registration. */
export type Type<T> = abstract new (...args: never[]) => T;

type Factory<T> = (scope: Scope) => T;

/**
 * A set of shared instances found by their class. Each is created on its first
 * read and kept for the life of the scope; a scope that does not know a type
 * asks its parent, so the cubit scope can sit inside the repository scope.
 */
export class Scope {
  private readonly factories = new Map<Type<unknown>, Factory<unknown>>();
  private readonly instances = new Map<Type<unknown>, unknown>();
  private readonly creating = new Set<Type<unknown>>();

  constructor(readonly parent?: Scope) {}

  register<T>(type: Type<T>, factory: (scope: Scope) => T): this {
    if (this.factories.has(type)) {
      throw new Error(`${type.name} is already registered in this scope`);
    }
    this.factories.set(type, factory);
    return this;
  }

  /** Whether `type` can be read here or in a parent. */
  has(type: Type<unknown>): boolean {
    return this.factories.has(type) || (this.parent?.has(type) ?? false);
  }

  read<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) {
      if (this.parent?.has(type)) return this.parent.read(type);
      throw new Error(`${type.name} is not registered in any scope`);
    }
    // A factory that reads its own type would otherwise recurse until the stack ends.
    if (this.creating.has(type)) throw new Error(`${type.name} depends on itself`);
    this.creating.add(type);
    try {
      const instance = factory(this) as T;
      this.instances.set(type, instance);
      return instance;
    } finally {
      this.creating.delete(type);
    }
  }
}

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope needs a ScopeProvider above it');
  return scope;
}

/** Any instance registered in the nearest scope or its parents. */
export function useRead<T>(type: Type<T>): T {
  return useScope().read(type);
}

// A cubit of any state: Cubit's methods take S as a parameter, so `unknown` would not match.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

/** A cubit registered in the nearest scope or its parents. */
export function useCubit<C extends AnyCubit>(type: Type<C>): C {
  return useRead(type);
}

/** The cubit's current state; the component redraws on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` once for every state the cubit emits after the component has
 * mounted, always the latest `listener` given. The state current at mount is not
 * reported: read it with useCubitState when it matters.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  // A layout effect subscribes in the same task as the commit, so a state emitted
  // by an async reply right after the first paint is not missed.
  useLayoutEffect(() => cubit.subscribe((state) => onState(state)), [cubit]);
}

/**
 * How long a cubit made during a render may wait for that render to be committed.
 * React can throw a render away (a sibling suspended, a higher-priority update came
 * in); nothing would ever close the cubit that render made.
 */
export const UNCOMMITTED_CUBIT_MS = 10_000;

/** Creates a cubit on first use and closes it once no mount holds it any more. */
class CubitOwner<C extends AnyCubit> {
  private instance: C | null = null;
  private mounts = 0;
  private retained = false;

  constructor(private readonly create: () => C) {}

  get cubit(): C {
    if (!this.instance) {
      this.instance = this.create();
      setTimeout(() => {
        if (!this.retained) this.instance?.close();
      }, UNCOMMITTED_CUBIT_MS);
    }
    return this.instance;
  }

  retain(): () => void {
    this.retained = true;
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      queueMicrotask(() => {
        if (this.mounts === 0) this.instance?.close();
      });
    };
  }
}

/**
 * A cubit the component creates on its first render and closes when it
 * unmounts. Closing waits for a microtask: StrictMode's rehearsal unmount is
 * followed at once by a remount, which keeps the same, still open cubit.
 */
export function useOwnedCubit<C extends AnyCubit>(factory: () => C): C {
  // The cubit is made by the owner on first read, not in the initializer:
  // StrictMode calls initializers twice and an extra cubit would never be closed.
  const [owner] = useState(() => new CubitOwner(factory));
  useEffect(() => owner.retain(), [owner]);
  return owner.cubit;
}
