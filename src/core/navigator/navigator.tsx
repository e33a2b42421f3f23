import {
  Component,
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type CSSProperties,
  type ReactNode,
  type TransitionEvent,
} from 'react';
import { LifetimeContext, useReleaseOnUnmount } from '../lifetime_context';
import type { BackChain } from './back';
import {
  NavigatorModel,
  type AnyNavigator,
  type NavigatorKey,
  type PageBuilder,
  type RouteEntry,
  type RouteMap,
  type RouteSettings,
  type RouteTable,
  type TopDrag,
  type UnknownRouteBuilder,
} from './model';
import './navigator.css';

interface RouteScope {
  readonly navigator: AnyNavigator;
  readonly entry: RouteEntry;
}

const RouteContext = createContext<RouteScope | null>(null);

export interface NavigatorProps {
  /** A model made elsewhere; without it the navigator makes its own from the props below. */
  navigator?: AnyNavigator;
  /** The named routes (root navigator); nested navigators use the root's table. */
  routes?: RouteTable;
  /** The page for a name missing from the table (root navigator). */
  onUnknownRoute?: UnknownRouteBuilder;
  initialRoute?: string;
  initialArguments?: unknown;
  /** The first page, when it is not a named route (a tab's first page). */
  initialPage?: PageBuilder;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  navigatorKey?: NavigatorKey<any>;
  /**
   * The back chain a root navigator joins while it is mounted: the back action reaches
   * its pages, and the overlays drawn outside every page take it as their navigator.
   */
  backChain?: BackChain;
  /**
   * Whether this nested navigator is the shown one. An inactive navigator stays
   * mounted (its pages keep their state) but is hidden and takes no back action.
   */
  active?: boolean;
  /** Shown while a lazily loaded page is arriving. */
  fallback?: ReactNode;
  /**
   * Shown instead of a page that failed to draw (a screen whose code could not
   * be loaded, or a fault while drawing it); nested navigators inherit it.
   */
  errorFallback?: PageErrorFallback;
  /** Told of each page shown on top, here or in a navigator nested inside; nested ones inherit it. */
  onPageShown?: PageShownListener;
}

export type PageErrorFallback = (error: unknown) => ReactNode;

const ErrorFallbackContext = createContext<PageErrorFallback | undefined>(undefined);

/** Hears the name of each page that comes to the top of a shown navigator. */
export type PageShownListener = (route: string | undefined) => void;

const PageShownContext = createContext<PageShownListener | undefined>(undefined);

/** Keeps a failing page from taking the whole app down with it. */
class PageErrorBoundary extends Component<
  { fallback: PageErrorFallback | undefined; children: ReactNode },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('A page failed to draw:', error instanceof Error ? error.message : String(error));
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.state.error) : null;
  }
}

function createModel(props: NavigatorProps, host: RouteScope | null): AnyNavigator {
  if (props.navigator) return props.navigator;
  const { initialPage, initialRoute } = props;
  const initial = initialPage
    ? { page: initialPage }
    : { name: initialRoute ?? '/', arguments: props.initialArguments };
  return new NavigatorModel({
    routes: props.routes,
    onUnknownRoute: props.onUnknownRoute,
    parent: host?.navigator,
    hostKey: host?.entry.key,
    initial,
  });
}

/**
 * Draws a navigator's stack. Every route stays mounted so its page keeps its
 * state; only the top one is shown and reachable. A navigator inside a page
 * nests in that page's navigator.
 */
export function Navigator(props: NavigatorProps) {
  const host = useContext(RouteContext);
  const [model] = useState(() => createModel(props, host));
  const { active = true, navigatorKey, backChain, fallback = null } = props;
  const inheritedErrorFallback = useContext(ErrorFallbackContext);
  const errorFallback = props.errorFallback ?? inheritedErrorFallback;
  const inheritedPageShown = useContext(PageShownContext);
  const onPageShown = props.onPageShown ?? inheritedPageShown;
  // Pages present at the start appear without the enter animation.
  const [initialKeys] = useState(() => new Set(model.entries.map((entry) => entry.key)));

  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  const entries = useSyncExternalStore(
    subscribe,
    () => model.entries,
    () => model.entries,
  );
  const subscribeDrag = useCallback(
    (onChange: () => void) => model.subscribeDrag(onChange),
    [model],
  );
  const drag = useSyncExternalStore(
    subscribeDrag,
    () => model.topDrag,
    () => model.topDrag,
  );
  const endDrag = useCallback(() => model.endDrag(), [model]);
  // A page let go goes back into place; should its transition never end (not drawn,
  // motion reduced), the drag still ends.
  useEffect(() => {
    if (!drag?.settling) return;
    const timer = setTimeout(() => model.endDrag(), SETTLE_MS + 100);
    return () => clearTimeout(timer);
  }, [drag, model]);

  useLayoutEffect(() => model.setActive(active), [model, active]);
  useLayoutEffect(() => model.attach(), [model]);
  useLayoutEffect(
    () => (model.parent || !backChain ? undefined : backChain.addRoot(model)),
    [model, backChain],
  );
  useLayoutEffect(() => navigatorKey?.bind(model), [navigatorKey, model]);
  // Its pages end with it: when the page holding it leaves, or when it is taken down.
  useLayoutEffect(() => host?.entry.lifetime.onEnd(() => model.endAll()), [host, model]);
  useReleaseOnUnmount(() => model.endAll());

  const topIndex = entries.length - 1;
  return (
    <div
      className="core-nav"
      hidden={!active}
      inert={!active}
      aria-hidden={active ? undefined : true}
    >
      {entries.map((entry, index) => (
        <PageHost
          key={entry.key}
          navigator={model}
          entry={entry}
          isTop={index === topIndex}
          shown={active && index === topIndex}
          drag={index === topIndex ? drag : null}
          peeking={drag !== null && index === topIndex - 1}
          onSettled={endDrag}
          animate={!initialKeys.has(entry.key)}
          fallback={fallback}
          errorFallback={errorFallback}
          onPageShown={onPageShown}
        />
      ))}
    </div>
  );
}

/** How long a page let go by a back swipe takes to go back into place; navigator.css agrees. */
const SETTLE_MS = 220;

interface PageHostProps {
  navigator: AnyNavigator;
  entry: RouteEntry;
  isTop: boolean;
  /** On top of a navigator that is itself shown. */
  shown: boolean;
  /** The back swipe's hold on this page, the top one. */
  drag: TopDrag | null;
  /** The page just below a dragged top page: shown beside it, still out of reach. */
  peeking: boolean;
  onSettled: () => void;
  animate: boolean;
  fallback: ReactNode;
  errorFallback: PageErrorFallback | undefined;
  onPageShown: PageShownListener | undefined;
}

const PageHost = memo(function PageHost({
  navigator,
  entry,
  isTop,
  shown,
  drag,
  peeking,
  onSettled,
  animate,
  fallback,
  errorFallback,
  onPageShown,
}: PageHostProps) {
  const scope = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  // Built once per route (the model keeps it), so redraws and discarded renders
  // leave the page and what it owns alone.
  const page = navigator.pageOf(entry) as ReactNode;
  const [entering, setEntering] = useState(animate);
  // A page shown again after being covered, or held by a swipe, must not replay its entrance.
  if (entering && (!isTop || drag)) setEntering(false);

  const routeName = entry.settings.name;
  useEffect(() => {
    if (shown) onPageShown?.(routeName);
  }, [shown, onPageShown, routeName]);

  const element = useRef<HTMLDivElement>(null);
  const held = drag !== null;
  // A page drawn over its navigator's backdrop (a tab over the main screen's picture)
  // takes that backdrop along while it slides, so the page below does not show through it.
  useLayoutEffect(() => {
    const page = element.current;
    if (!held || !page) return;
    const backdrop = paintedBackdrop(page);
    if (backdrop) Object.assign(page.style, backdrop);
    return () => {
      for (const property of BACKDROP) page.style[property] = '';
    };
  }, [held]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setEntering(false);
  };
  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && event.propertyName === 'transform') onSettled();
  };

  let className = 'core-nav-page';
  if (entering) className += ' core-nav-page-enter';
  if (drag)
    className += drag.settling ? ' core-nav-page-dragged is-settling' : ' core-nav-page-dragged';
  const style: CSSProperties | undefined = drag
    ? { transform: drag.dx === 0 ? 'none' : `translate3d(${drag.dx}px, 0, 0)` }
    : undefined;

  return (
    <div
      ref={element}
      className={className}
      style={style}
      data-route={entry.settings.name}
      hidden={!isTop && !peeking}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      onAnimationEnd={entering ? onAnimationEnd : undefined}
      onTransitionEnd={drag?.settling ? onTransitionEnd : undefined}
    >
      <RouteContext.Provider value={scope}>
        <LifetimeContext.Provider value={entry.lifetime}>
          <ErrorFallbackContext.Provider value={errorFallback}>
            <PageShownContext.Provider value={onPageShown}>
              <PageErrorBoundary fallback={errorFallback}>
                <Suspense fallback={fallback}>{page}</Suspense>
              </PageErrorBoundary>
            </PageShownContext.Provider>
          </ErrorFallbackContext.Provider>
        </LifetimeContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

const BACKDROP = [
  'backgroundColor',
  'backgroundImage',
  'backgroundSize',
  'backgroundPosition',
  'backgroundRepeat',
] as const;

/** The background of the nearest element behind `page` that paints one; null when none does. */
function paintedBackdrop(
  page: HTMLElement,
): Partial<Record<(typeof BACKDROP)[number], string>> | null {
  for (let behind = page.parentElement; behind; behind = behind.parentElement) {
    const style = getComputedStyle(behind);
    const painted = style.backgroundImage !== 'none' || !isTransparent(style.backgroundColor);
    if (painted) return Object.fromEntries(BACKDROP.map((property) => [property, style[property]]));
  }
  return null;
}

function isTransparent(color: string): boolean {
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
}

/** The back chain of what is drawn outside every page (the overlays): its root is their navigator. */
const OutsidePagesContext = createContext<BackChain | null>(null);

/** Gives what `children` draw outside every page the root navigator of `chain`, as useNavigator's. */
export function OutsidePages({ chain, children }: { chain: BackChain; children?: ReactNode }) {
  return <OutsidePagesContext.Provider value={chain}>{children}</OutsidePagesContext.Provider>;
}

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error(`${hook} must be used inside a page of a Navigator`);
  return scope;
}

/**
 * The nearest navigator. Outside every page (in a dialog or sheet) it is the
 * app's root navigator, as for a dialog pushed on the root.
 */
export function useNavigator<R extends RouteMap = RouteMap>(): NavigatorModel<R> {
  const scope = useContext(RouteContext);
  const outside = useContext(OutsidePagesContext);
  const navigator = scope?.navigator ?? outside?.root;
  if (!navigator) throw new Error('useNavigator found no Navigator');
  // One route table serves the whole tree: its names are those of the table's type.
  return navigator as AnyNavigator;
}

export function useRootNavigator<R extends RouteMap = RouteMap>(): NavigatorModel<R> {
  return useNavigator<R>().root;
}

/** The name and arguments of the route whose page this is. */
export function useRouteSettings(): RouteSettings {
  return useRouteScope('useRouteSettings').entry.settings;
}

/** True while this page is on top of its navigator and that navigator is shown. */
export function useIsCurrentRoute(): boolean {
  const { navigator, entry } = useRouteScope('useIsCurrentRoute');
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Visibility also depends on every navigator above this one.
      const removals: Array<() => void> = [];
      for (let nav: NavigatorModel | undefined = navigator; nav; nav = nav.parent) {
        removals.push(nav.subscribe(onChange));
      }
      return () => removals.forEach((remove) => remove());
    },
    [navigator],
  );
  const current = () => navigator.top.key === entry.key && navigator.visible;
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Lets this page take the back action itself: `handler` returns true when it
 * did (the page then stays), false to let the page be popped as usual.
 */
export function usePopGuard(handler: () => boolean): void {
  const { navigator, entry } = useRouteScope('usePopGuard');
  const onBack = useEffectEvent(handler);
  useLayoutEffect(() => navigator.addPopGuard(entry.key, () => onBack()), [navigator, entry]);
}
