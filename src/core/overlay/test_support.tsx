import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BackChain } from '../navigator/back';
import type { NavigatorModel } from '../navigator/model';
import { Navigator } from '../navigator/navigator';
import { Scope, ScopeProvider } from '../scope';
import { OverlayHost } from './overlay_host';
import { OverlayStore } from './store';

/** Opens an overlay and draws it; returns its result promise, which act must not await. */
export function openOverlay<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

/**
 * A fresh overlay store and back chain in a scope of their own, as start-up puts the
 * app's ones in the start scope.
 */
export function overlayScope(parent?: Scope): {
  store: OverlayStore;
  chain: BackChain;
  scope: Scope;
} {
  const store = new OverlayStore();
  const chain = new BackChain();
  return {
    store,
    chain,
    scope: new Scope(parent).provide(OverlayStore, store).provide(BackChain, chain),
  };
}

/** Provides `scope` to `children`; tests render an OverlayHost inside it. */
export function WithScope({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeProvider scope={scope}>{children}</ScopeProvider>;
}

/** Draws `root` with the overlay host above it, as the app does; returns the overlays and the back chain. */
export function renderWithOverlays(root: NavigatorModel): {
  overlays: OverlayStore;
  chain: BackChain;
} {
  const { store, chain, scope } = overlayScope();
  render(
    <WithScope scope={scope}>
      <Navigator navigator={root} backChain={chain} />
      <OverlayHost />
    </WithScope>,
  );
  return { overlays: store, chain };
}
