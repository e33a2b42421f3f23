import { Lifetime } from '../lifetime';

/**
 * The navigator's stack as plain data and operations; the React part only
 * draws it. Pages are whatever the builders return (React elements in the app).
 */

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * Builds the page of one route from its settings, once per route. What the
 * page owns (its cubits) goes to `lifetime`, which ends when the route leaves
 * its navigator.
 */
export type PageBuilder = (settings: RouteSettings, lifetime: Lifetime) => unknown;

/** The page for a name the route table does not have. */
export type UnknownRouteBuilder = (settings: RouteSettings) => PageBuilder;

/**
 * A navigator's route names, each with the type of the argument it is pushed with
 * (`undefined` where it takes none). The app names its own; without one every name
 * and argument is accepted.
 */
export type RouteMap = Readonly<Record<string, unknown>>;

/** The names of `R`. */
export type RouteName<R extends RouteMap> = keyof R & string;

/** The names of `R` whose argument may be left out. */
export type RouteWithoutArgs<R extends RouteMap> = {
  [N in RouteName<R>]: undefined extends R[N] ? N : never;
}[RouteName<R>];

type IsUnion<T, All = T> = T extends unknown ? ([All] extends [T] ? false : true) : never;

/**
 * What follows a route's name in a push: its argument, which may be left out where it
 * may be undefined. A name that may be one of several routes takes no argument, and only
 * when none of them needs one: no single argument would be right for all of them.
 */
export type RouteArgs<R extends RouteMap, N extends RouteName<R>> =
  true extends IsUnion<N>
    ? [N] extends [RouteWithoutArgs<R>]
      ? []
      : never
    : undefined extends R[N]
      ? [args?: R[N]]
      : [args: R[N]];

/** A route's name with its argument, as a page pushed by hand may be named. */
export type NamedRoute<R extends RouteMap> = {
  [N in RouteName<R>]: { readonly name: N; readonly arguments?: R[N] };
}[RouteName<R>];

/**
 * Every route of `R` and the page it opens. A builder still gets the arguments as
 * `unknown`: whatever opened the route (a link, an older build) may have sent anything,
 * and the builder, or the page, reads them before trusting them.
 */
export type RouteTable<R extends RouteMap = RouteMap> = {
  readonly [N in RouteName<R>]: PageBuilder;
};

/**
 * A navigator whatever its route names: how navigators refer to one another (a parent,
 * the children), since one table serves the whole tree.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyNavigator = NavigatorModel<any>;

/** Handles the back action for its page; true when it took it (the page is not popped). */
export type PopGuard = () => boolean;

export interface RouteEntry {
  /** Unique across all navigators. */
  readonly key: string;
  readonly settings: RouteSettings;
  readonly build: PageBuilder;
  /** Completes with the value given to `pop`, or undefined when the route is removed. */
  readonly result: Promise<unknown>;
  /** Ends when the route leaves its navigator (popped, replaced, removed, or the navigator goes). */
  readonly lifetime: Lifetime;
}

/**
 * The top page held by a back swipe: moved `dx` px sideways, the page below
 * showing beside it; `settling` once it was let go and goes back into place.
 */
export interface TopDrag {
  readonly dx: number;
  readonly settling: boolean;
}

type InitialRoute = { name: string; arguments?: unknown } | { page: PageBuilder };

export interface NavigatorOptions {
  /** The named routes; only the root's table is used, nested navigators share it. */
  routes?: RouteTable;
  /**
   * The page for a name missing from the table (root only). Without it, pushing
   * an unknown name fails.
   */
  onUnknownRoute?: UnknownRouteBuilder;
  /** The navigator this one is nested in. */
  parent?: AnyNavigator;
  /** Key of the parent's route whose page holds this navigator. */
  hostKey?: string;
  initial: InitialRoute;
}

interface LiveEntry extends RouteEntry {
  complete(value: unknown): void;
  /** The built page, made on first request. */
  page?: { readonly value: unknown };
}

let nextKey = 0;

function createEntry(settings: RouteSettings, build: PageBuilder): LiveEntry {
  let complete!: (value: unknown) => void;
  const result = new Promise<unknown>((resolve) => (complete = resolve));
  nextKey += 1;
  return { key: `route-${nextKey}`, settings, build, result, complete, lifetime: new Lifetime() };
}

/**
 * One navigator's stack. `R` names the routes its pushes may take; the model itself
 * keeps them as plain settings, so a navigator nested in a page shares its root's table
 * whatever type each is seen through.
 */
export class NavigatorModel<R extends RouteMap = RouteMap> {
  readonly parent: AnyNavigator | undefined;
  readonly hostKey: string | undefined;
  private readonly ownRoutes: RouteTable;
  private readonly unknownRoute: UnknownRouteBuilder | undefined;
  private stack: readonly LiveEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly treeListeners = new Set<() => void>();
  private readonly resetListeners = new Set<() => void>();
  private readonly guards = new Map<string, PopGuard[]>();
  private readonly children = new Set<AnyNavigator>();
  private readonly dragListeners = new Set<() => void>();
  private drag: TopDrag | null = null;
  private _active = true;

  constructor(options: NavigatorOptions) {
    this.parent = options.parent;
    this.hostKey = options.hostKey;
    this.ownRoutes = options.routes ?? {};
    this.unknownRoute = options.onUnknownRoute;
    const { initial } = options;
    const entry =
      'page' in initial
        ? createEntry({}, initial.page)
        : this.namedEntry(initial.name, initial.arguments);
    this.stack = [entry];
  }

  /** The outermost navigator, whose table this one shares: its names are this one's. */
  get root(): NavigatorModel<R> {
    return this.parent ? (this.parent.root as NavigatorModel<R>) : this;
  }

  get routes(): RouteTable {
    return this.root.ownRoutes;
  }

  /** The routes, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** Whether this navigator takes part in back handling (the visible tab's one does). */
  get active(): boolean {
    return this._active;
  }

  setActive(active: boolean): void {
    if (this._active === active) return;
    this._active = active;
    this.notify();
  }

  /** True when this navigator is shown: active, and its host page is on top of a shown parent. */
  get visible(): boolean {
    if (!this._active) return false;
    const parent = this.parent;
    return !parent || (parent.top.key === this.hostKey && parent.visible);
  }

  /** Whether the route table has `name`; a screen not built yet is simply absent. */
  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  pushNamed<N extends RouteName<R>>(name: N, ...args: RouteArgs<R, N>): Promise<unknown> {
    let entry: LiveEntry;
    try {
      entry = this.namedEntry(name, args[0]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.pushEntry(entry);
  }

  /** Pushes a page built here; `settings` may name it as a route of the table, with its argument. */
  push(
    page: PageBuilder,
    settings: NamedRoute<R> | { readonly name?: undefined; readonly arguments?: unknown } = {},
  ): Promise<unknown> {
    return this.pushEntry(createEntry(settings, page));
  }

  /** Replaces the top route; the replaced route's promise completes with `result`. */
  pushReplacementNamed<N extends RouteName<R>>(
    name: N,
    ...[args, result]: [...RouteArgs<R, N>, result?: unknown]
  ): Promise<unknown> {
    let entry: LiveEntry;
    try {
      entry = this.namedEntry(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const replaced = this.stack[this.stack.length - 1]!;
    this.setStack([...this.stack.slice(0, -1), entry]);
    this.finish(replaced, result);
    return entry.result;
  }

  /**
   * Removes every route and pushes `name`; the removed routes complete with
   * undefined. On the root navigator this is a reset: its reset listeners (the
   * overlays) hear of it.
   */
  pushNamedAndRemoveUntil<N extends RouteName<R>>(
    name: N,
    ...args: RouteArgs<R, N>
  ): Promise<unknown> {
    let entry: LiveEntry;
    try {
      entry = this.namedEntry(name, args[0]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const removed = this.stack;
    this.setStack([entry]);
    for (const old of [...removed].reverse()) this.finish(old, undefined);
    if (!this.parent) for (const listener of [...this.resetListeners]) listener();
    return entry.result;
  }

  /** Hears of every `pushNamedAndRemoveUntil` on this navigator; returns the removal. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => {
      this.resetListeners.delete(listener);
    };
  }

  /** The page of `entry`, built on first request and the same one after. */
  pageOf(entry: RouteEntry): unknown {
    const live = entry as LiveEntry;
    live.page ??= { value: live.build(live.settings, live.lifetime) };
    return live.page.value;
  }

  /**
   * Ends every route of this navigator, which is going away (its host page
   * left, or its view was taken down). Their promises complete with undefined.
   */
  endAll(): void {
    for (const entry of [...this.stack].reverse()) this.finish(entry, undefined);
  }

  /** Pops the top route with `result`; the only route is never popped (returns false). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.stack[this.stack.length - 1]!;
    this.setStack(this.stack.slice(0, -1));
    this.finish(popped, result);
    return true;
  }

  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this.stack.slice(1);
    this.setStack(this.stack.slice(0, 1));
    for (const old of removed.reverse()) this.finish(old, undefined);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Asks the top page's guards, then pops; resolves to whether either took the action. */
  maybePop(): Promise<boolean> {
    return Promise.resolve(this.handleBack());
  }

  /** The back action on this navigator alone: the top page's guards (newest first), then pop. */
  handleBack(): boolean {
    const guards = this.guards.get(this.top.key);
    if (guards) {
      for (const guard of [...guards].reverse()) {
        if (guard()) return true;
      }
    }
    return this.pop();
  }

  /** Whether the top page has a guard of its own: it, not a pop, decides what back does. */
  topHasPopGuard(): boolean {
    return this.guards.has(this.top.key);
  }

  /** The back swipe's hold on the top page; null while nothing holds it. */
  get topDrag(): TopDrag | null {
    return this.drag;
  }

  /** Moves the top page `dx` px sideways with the finger of a back swipe. */
  dragTop(dx: number): void {
    this.setDrag({ dx, settling: false });
  }

  /** Lets the dragged top page go back into place; the view ends the drag once it is there. */
  settleTop(): void {
    if (this.drag) this.setDrag({ dx: 0, settling: true });
  }

  endDrag(): void {
    if (this.drag) this.setDrag(null);
  }

  subscribeDrag(listener: () => void): () => void {
    this.dragListeners.add(listener);
    return () => {
      this.dragListeners.delete(listener);
    };
  }

  private setDrag(drag: TopDrag | null): void {
    this.drag = drag;
    for (const listener of [...this.dragListeners]) listener();
  }

  /** Installs a guard for the route `key`; returns its removal. */
  addPopGuard(key: string, guard: PopGuard): () => void {
    const list = this.guards.get(key) ?? [];
    list.push(guard);
    this.guards.set(key, list);
    return () => {
      const current = this.guards.get(key);
      if (!current) return;
      const index = current.indexOf(guard);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.guards.delete(key);
    };
  }

  /** Registers this navigator with its parent while its view is mounted. */
  attach(): () => void {
    const parent = this.parent;
    if (!parent) return () => {};
    parent.children.add(this);
    parent.notifyTree();
    return () => {
      parent.children.delete(this);
      parent.notifyTree();
    };
  }

  /** The names of this navigator's routes and of those of every navigator nested in its pages. */
  routeNamesInTree(): string[] {
    const names = this.stack.flatMap((entry) => (entry.settings.name ? [entry.settings.name] : []));
    for (const child of this.children) {
      // A page that has left takes its navigator with it, even before the view is gone.
      if (this.stack.some((entry) => entry.key === child.hostKey)) {
        names.push(...child.routeNamesInTree());
      }
    }
    return names;
  }

  /** Hears of every change to this navigator or to any navigator nested in its pages. */
  subscribeTree(listener: () => void): () => void {
    this.treeListeners.add(listener);
    return () => {
      this.treeListeners.delete(listener);
    };
  }

  /**
   * The deepest active navigator reached through the top pages: the one the
   * back action goes to first.
   */
  innermostActive(): AnyNavigator {
    const topKey = this.top.key;
    let next: AnyNavigator | undefined;
    for (const child of this.children) {
      if (child.active && child.hostKey === topKey) next = child;
    }
    return next ? next.innermostActive() : this;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private namedEntry(name: string, args: unknown): LiveEntry {
    const settings = { name, arguments: args };
    const build = this.routes[name] ?? this.root.unknownRoute?.(settings);
    if (!build) throw unknownRoute(name);
    return createEntry(settings, build);
  }

  private pushEntry(entry: LiveEntry): Promise<unknown> {
    this.setStack([...this.stack, entry]);
    return entry.result;
  }

  private finish(entry: LiveEntry, value: unknown): void {
    this.guards.delete(entry.key);
    entry.lifetime.end();
    entry.complete(value);
  }

  private setStack(stack: readonly LiveEntry[]): void {
    this.stack = stack;
    // A page held by a swipe that is no longer on top is not held any more.
    if (this.drag) this.setDrag(null);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
    this.notifyTree();
  }

  private notifyTree(): void {
    for (const listener of [...this.treeListeners]) listener();
    this.parent?.notifyTree();
  }
}

function unknownRoute(name: string): Error {
  return new Error(`No route named "${name}"`);
}

/**
 * Gives code outside the widget tree (the payment return link) the navigator
 * it is installed on; `<Navigator navigatorKey={key}>` sets it while mounted.
 */
export class NavigatorKey<R extends RouteMap = RouteMap> {
  private model: AnyNavigator | null = null;

  /** The navigator, seen with the route names of `R` (those of the table it was given). */
  get current(): NavigatorModel<R> | null {
    return this.model;
  }

  /** Points the key at `model` until the returned release is called. */
  bind(model: AnyNavigator): () => void {
    this.model = model;
    return () => {
      if (this.model === model) this.model = null;
    };
  }
}
