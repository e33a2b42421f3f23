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

export type RouteTable = Readonly<Record<string, PageBuilder>>;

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
  parent?: NavigatorModel;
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

export class NavigatorModel {
  readonly parent: NavigatorModel | undefined;
  readonly hostKey: string | undefined;
  private readonly ownRoutes: RouteTable;
  private readonly unknownRoute: UnknownRouteBuilder | undefined;
  private stack: readonly LiveEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly treeListeners = new Set<() => void>();
  private readonly resetListeners = new Set<() => void>();
  private readonly guards = new Map<string, PopGuard[]>();
  private readonly children = new Set<NavigatorModel>();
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

  get root(): NavigatorModel {
    return this.parent ? this.parent.root : this;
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

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let entry: LiveEntry;
    try {
      entry = this.namedEntry(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.pushEntry(entry);
  }

  push<T = unknown>(page: PageBuilder, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.pushEntry(createEntry(settings, page));
  }

  /** Replaces the top route; the replaced route's promise completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    let entry: LiveEntry;
    try {
      entry = this.namedEntry(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const replaced = this.stack[this.stack.length - 1]!;
    this.setStack([...this.stack.slice(0, -1), entry]);
    this.finish(replaced, result);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Removes every route and pushes `name`; the removed routes complete with
   * undefined. On the root navigator this is a reset: its reset listeners (the
   * overlays) hear of it.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    let entry: LiveEntry;
    try {
      entry = this.namedEntry(name, args);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const removed = this.stack;
    this.setStack([entry]);
    for (const old of [...removed].reverse()) this.finish(old, undefined);
    if (!this.parent) for (const listener of [...this.resetListeners]) listener();
    return entry.result as Promise<T | undefined>;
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
  innermostActive(): NavigatorModel {
    const topKey = this.top.key;
    let next: NavigatorModel | undefined;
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

  private pushEntry<T>(entry: LiveEntry): Promise<T | undefined> {
    this.setStack([...this.stack, entry]);
    return entry.result as Promise<T | undefined>;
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
export class NavigatorKey {
  private model: NavigatorModel | null = null;

  get current(): NavigatorModel | null {
    return this.model;
  }

  /** Points the key at `model` until the returned release is called. */
  bind(model: NavigatorModel): () => void {
    this.model = model;
    return () => {
      if (this.model === model) this.model = null;
    };
  }
}
