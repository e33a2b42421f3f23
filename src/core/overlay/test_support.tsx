import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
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

/** A fresh overlay store in a scope of its own, as start-up puts the app's one in the root scope. */
export function overlayScope(parent?: Scope): { store: OverlayStore; scope: Scope } {
  const store = new OverlayStore();
  return { store, scope: new Scope(parent).provide(OverlayStore, store) };
}

/** Provides `scope` to `children`; tests render an OverlayHost inside it. */
export function WithScope({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeProvider scope={scope}>{children}</ScopeProvider>;
}

/** Draws `root` with the overlay host above it, as the app does; returns the overlays. */
export function renderWithOverlays(root: NavigatorModel): OverlayStore {
  const { store, scope } = overlayScope();
  render(
    <WithScope scope={scope}>
      <Navigator navigator={root} />
      <OverlayHost />
    </WithScope>,
  );
  return store;
}
