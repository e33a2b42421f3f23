import {
  createContext,
  useCallback,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  use,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import { Token } from './token';
import { useLifetime, useReleaseOnUnmount } from './lifetime_context';

/** Any class, whatever its constructor takes; used as the key of a registration. */
export type Type<T> = abstract new (...args: never[]) => T;

export { Token };

export type ScopeKey<T> = Type<T> | Token<T>;

type Factory<T> = (scope: Scope) => T;

/**
 * A set of shared instances found by their class. Each is created on its first
 * read and kept for the life of the scope; a scope that does not know a type
 * asks its parent, so the cubit scope can sit inside the repository scope.
 */
export class Scope {
  private readonly factories = new Map<ScopeKey<unknown>, Factory<unknown>>();
  private readonly instances = new Map<ScopeKey<unknown>, unknown>();
  private readonly creating = new Set<ScopeKey<unknown>>();

  constructor(readonly parent?: Scope) {}

  register<T>(type: ScopeKey<T>, factory: (scope: Scope) => T): this {
    if (this.factories.has(type)) {
      throw new Error(`${type.name} is already registered in this scope`);
    }
    this.factories.set(type, factory);
    return this;
  }

  /** Registers an instance made elsewhere (start-up's platform, settings, connections). */
  provide<T>(type: ScopeKey<T>, value: T): this {
    this.register(type, () => value);
    this.instances.set(type, value);
    return this;
  }

  /** Whether `type` can be read here or in a parent. */
  has(type: ScopeKey<unknown>): boolean {
    return this.factories.has(type) || (this.parent?.has(type) ?? false);
  }

  read<T>(type: ScopeKey<T>): T {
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

/**
 * A scope still on its way: what `first` holds is there now, the rest once `later` settles.
 * `strict`: a read of anything else before then is a fault, not a wait.
 */
class PendingScope {
  private whole: Scope | null = null;
  private failure: { readonly error: unknown } | null = null;

  constructor(
    readonly first: Scope,
    readonly later: Promise<Scope>,
    private readonly strict: boolean,
  ) {
    later.then(
      (scope) => (this.whole = scope),
      (error: unknown) => (this.failure = { error }),
    );
  }

  /** Whether `type` can be read here, as far as is known yet. */
  has(type: ScopeKey<unknown>): boolean {
    return this.first.has(type) || (this.whole?.has(type) ?? false);
  }

  /**
   * The whole scope for a read that may not wait, when strict: the scope once it is
   * there; before, the failure of a scope that cannot arrive, or a fault naming what was
   * read too early. Null when the read waits for `later` instead (not strict).
   */
  readNow(read: ScopeKey<unknown> | null): Scope | null {
    // A production build always waits, and leaves the message out.
    if (!this.strict || !import.meta.env.DEV) return null;
    if (this.whole) return this.whole;
    if (this.failure) throw this.failure.error;
    const what = read
      ? `${read.name} is not in the start scope and was read`
      : 'The whole scope was asked for';
    throw new Error(
      `${what} before the rest of the scope is there. What the first screen draws reads only ` +
        'the start scope; draw what needs more inside <WhenScopeReady>.',
    );
  }
}

const ScopeContext = createContext<Scope | PendingScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * A scope that arrives in two steps, so the first screen can be drawn before the code
 * behind the rest has loaded: reads of what `first` holds answer at once, the rest once
 * `later` gives the whole scope (which should sit inside `first`). What needs the rest
 * waits for it explicitly, inside <WhenScopeReady>. Any other read of it before it is
 * there throws in a development build, naming what was read: waiting would hide the
 * fault, or hang the start when what waits is what the rest waits for. A production
 * build waits (as does `strict={false}`). A `later` that fails reaches the nearest
 * error boundary.
 */
export function DeferredScopeProvider({
  first,
  later,
  strict = import.meta.env.DEV,
  children,
}: {
  first: Scope;
  later: Promise<Scope>;
  strict?: boolean;
  children?: ReactNode;
}) {
  const [pending] = useState(() => new PendingScope(first, later, strict));
  return <ScopeContext.Provider value={pending}>{children}</ScopeContext.Provider>;
}

/**
 * Draws `children` once the whole scope is there, with the nearest Suspense boundary's
 * fallback until then: the way to wait for a scope still on its way.
 */
export function WhenScopeReady({ children }: { children?: ReactNode }) {
  const scope = useScopeContext();
  if (!(scope instanceof PendingScope)) return children;
  // Through use() even once it has settled: React answers a settled promise it knows at
  // once, and a component must not stop calling use() where it suspended.
  const whole = use(scope.later);
  return <ScopeContext.Provider value={whole}>{children}</ScopeContext.Provider>;
}
function useScopeContext(): Scope | PendingScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope needs a ScopeProvider above it');
  return scope;
}

/** The nearest scope, whole (see DeferredScopeProvider for one still on its way). */
export function useScope(): Scope {
  const scope = useScopeContext();
  if (!(scope instanceof PendingScope)) return scope;
  return scope.readNow(null) ?? use(scope.later);
}

/** Any instance registered in the nearest scope or its parents. */
export function useRead<T>(type: ScopeKey<T>): T {
  const scope = useScopeContext();
  if (!(scope instanceof PendingScope)) return scope.read(type);
  if (scope.first.has(type)) return scope.first.read(type);
  return (scope.readNow(type) ?? use(scope.later)).read(type);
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

/** When a one-shot listener acts: given the state before and the state just emitted. */
export interface ListenWhen<S> {
  readonly when?: (previous: S, current: S) => boolean;
}

/**
 * Calls `listener(current, previous)` for every state the cubit emits after the
 * component has mounted, where `when(previous, current)` holds (every state without
 * one): the place for one-shot effects (a toast, a dialog, a navigation). `previous`
 * is the state heard before, whether or not it passed `when`; for the first state
 * heard it is the one current at mount, which is not reported itself (read it with
 * useCubitState when it matters). Both run outside render, after the emitting call
 * has returned, in order, and always as the latest render gave them.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (current: S, previous: S) => void,
  options?: ListenWhen<S>,
): void {
  const onState = useEffectEvent((current: S, previous: S) => {
    if (options?.when && !options.when(previous, current)) return;
    listener(current, previous);
  });
  // A layout effect subscribes in the same task as the commit, so a state emitted
  // by an async reply right after the first paint is not missed.
  useLayoutEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((current) => {
      const before = previous;
      previous = current;
      onState(current, before);
    });
  }, [cubit]);
}

/**
 * A cubit type is app-wide (registered in a scope) or owned by a page, never both:
 * otherwise which one `useCubit` finds would depend on what is mounted.
 */
function refuseAppWide(scope: Scope | PendingScope | null, type: Type<AnyCubit>): void {
  if (scope?.has(type)) {
    throw new Error(
      `${type.name} is app-wide: a page cannot own one or provide its own. ` +
        'Give what the page owns a type of its own.',
    );
  }
}

/**
 * A cubit this component owns: made on the first render (its constructor only
 * sets a state), started once by `start` after the component is committed, and
 * closed when the page (or dialog) it is drawn in leaves, or when the component
 * itself goes, whichever comes first. A render React throws away leaves only
 * an unstarted cubit that holds nothing. Its type must not be one a scope
 * registers (an app-wide cubit): that throws.
 */
export function useOwnedCubit<C extends AnyCubit>(create: () => C, start?: (cubit: C) => void): C {
  const [cubit] = useState(create);
  refuseAppWide(useContext(ScopeContext), cubit.constructor as Type<AnyCubit>);
  const lifetime = useLifetime();
  const onStart = useEffectEvent((started: C) => start?.(started));
  useLayoutEffect(() => lifetime?.onEnd(() => cubit.close()), [lifetime, cubit]);
  useLayoutEffect(() => {
    if (startedCubits.has(cubit)) return;
    startedCubits.add(cubit);
    onStart(cubit);
  }, [cubit]);
  useReleaseOnUnmount(() => cubit.close());
  return cubit;
}

// StrictMode runs effects twice; a cubit is started once all the same.
const startedCubits = new WeakSet<AnyCubit>();

/**
 * Makes `cubit` the one `useCubit(type)` finds below; the caller owns it. A type a
 * scope above registers (an app-wide cubit) cannot be provided again: that throws.
 */
export function ProvideCubit<C extends AnyCubit>({
  type,
  cubit,
  children,
}: {
  type: Type<C>;
  cubit: C;
  children?: ReactNode;
}) {
  const parent = useScope();
  refuseAppWide(parent, type);
  const [scope] = useState(() => new Scope(parent).provide(type, cubit));
  return <ScopeProvider scope={scope}>{children}</ScopeProvider>;
}
