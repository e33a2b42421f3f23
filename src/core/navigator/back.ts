import type { NavigatorModel } from './model';

/** Takes the back action when it has something open; true when it took it. */
export type OverlayBackHandler = () => boolean;

/**
 * What a back action would go to now, asked before it is given (a back swipe
 * shows it while the finger is down): an open overlay; the top page of
 * `navigator`, whose guard decides what happens; or that page popped.
 */
export type BackTarget =
  | { readonly kind: 'overlay' }
  | { readonly kind: 'guard' | 'pop'; readonly navigator: NavigatorModel };

interface OverlayEntry {
  readonly handle: OverlayBackHandler;
  readonly isOpen: () => boolean;
}

/**
 * The one order in which the back action is offered: the top overlay, then the
 * innermost active navigator (its top page's guards, then a pop), then each
 * parent navigator the same way. The browser's back button, the Android back
 * button, the iOS back swipe and Escape all come through here.
 */
export class BackChain {
  private readonly overlays: OverlayEntry[] = [];
  private readonly roots: NavigatorModel[] = [];

  /**
   * Registers the overlay host; the latest registered is asked first. `isOpen`
   * tells, without acting, whether it would take the action.
   */
  addOverlayHandler(handler: OverlayBackHandler, isOpen: () => boolean = () => false): () => void {
    const entry = { handle: handler, isOpen };
    this.overlays.push(entry);
    return () => removeItem(this.overlays, entry);
  }

  /** Registers a root navigator while it is mounted; the latest one counts. */
  addRoot(navigator: NavigatorModel): () => void {
    this.roots.push(navigator);
    return () => removeItem(this.roots, navigator);
  }

  get root(): NavigatorModel | undefined {
    return this.roots[this.roots.length - 1];
  }

  handleOverlays(): boolean {
    for (const overlay of [...this.overlays].reverse()) {
      if (overlay.handle()) return true;
    }
    return false;
  }

  handleNavigators(): boolean {
    for (let nav = this.root?.innermostActive(); nav; nav = nav.parent) {
      if (nav.handleBack()) return true;
    }
    return false;
  }

  /** Offers one back action; false when nothing in the app took it and the app should leave. */
  dispatch(): boolean {
    return this.handleOverlays() || this.handleNavigators();
  }

  /** Where a back action would go now, in the order `dispatch` offers it; null when nowhere. */
  peek(): BackTarget | null {
    if (this.overlays.some((overlay) => overlay.isOpen())) return { kind: 'overlay' };
    for (let nav = this.root?.innermostActive(); nav; nav = nav.parent) {
      if (nav.topHasPopGuard()) return { kind: 'guard', navigator: nav };
      if (nav.canPop()) return { kind: 'pop', navigator: nav };
    }
    return null;
  }
}

function removeItem<T>(list: T[], item: T): void {
  const index = list.lastIndexOf(item);
  if (index >= 0) list.splice(index, 1);
}

const GUARD_STATE = 'appBackGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_STATE in state;
}

export interface BrowserBackOptions {
  /** What leaving means; by default the browser goes back out of the app. */
  leave?: () => void;
  chain: BackChain;
  window?: Window;
}

/**
 * Catches the browser's back button. One history entry is kept above the
 * app's own, so a back press lands on the app's entry as a `popstate` instead
 * of leaving; the guard entry is pushed again whenever the app took the action.
 * Routes never appear in the address.
 */
export function bindBrowserBack(options: BrowserBackOptions): () => void {
  const win = options.window ?? window;
  const chain = options.chain;
  const leave = options.leave ?? (() => win.history.back());
  let leaving = false;

  const arm = () => win.history.pushState({ [GUARD_STATE]: true }, '');
  if (!isGuardState(win.history.state)) arm();

  // After a way out that went nowhere (no page before the app), or a return
  // from the bfcache, the guard is gone; the next touch or key puts it back.
  const rearm = () => {
    if (!leaving) return;
    leaving = false;
    if (!isGuardState(win.history.state)) arm();
  };
  const onPopState = (event: PopStateEvent) => {
    // Forward onto the guard entry, or our own way out: nothing to handle.
    if (isGuardState(event.state) || leaving) return;
    if (chain.dispatch()) {
      arm();
    } else {
      leaving = true;
      leave();
    }
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) rearm();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('pointerdown', rearm, true);
  win.addEventListener('keydown', rearm, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    win.removeEventListener('pointerdown', rearm, true);
    win.removeEventListener('keydown', rearm, true);
  };
}

/**
 * Catches the Android back button. `subscribe` installs a listener for the
 * native event and returns its removal (the platform layer wraps Capacitor's
 * App listener); `leave` exits the app when nothing took the action.
 */
export function bindAndroidBack(
  subscribe: (onBack: () => void) => () => void,
  leave: () => void,
  chain: BackChain,
): () => void {
  return subscribe(() => {
    if (!chain.dispatch()) leave();
  });
}

function isEscape(event: KeyboardEvent): boolean {
  // keyCode 229: a key pressed while an input method is composing.
  return event.key === 'Escape' && !event.isComposing && event.keyCode !== 229;
}

/**
 * Escape as a back action. An open overlay takes it before anything on the
 * page (and before the sheet library's own Escape handling); otherwise the
 * navigators get it unless a field already used it. Escape never leaves the app.
 */
export function bindEscapeKey(chain: BackChain, win: Window = window): () => void {
  const onCapture = (event: KeyboardEvent) => {
    if (!isEscape(event) || event.defaultPrevented) return;
    if (chain.handleOverlays()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onBubble = (event: KeyboardEvent) => {
    if (!isEscape(event) || event.defaultPrevented) return;
    if (chain.handleNavigators()) event.preventDefault();
  };
  win.addEventListener('keydown', onCapture, true);
  win.addEventListener('keydown', onBubble);
  return () => {
    win.removeEventListener('keydown', onCapture, true);
    win.removeEventListener('keydown', onBubble);
  };
}
