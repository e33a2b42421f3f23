import { useMemo } from 'react';
import type { Lifetime } from '../lifetime';
import { useLifetime } from '../lifetime_context';
import { useRead } from '../scope';
import {
  OverlayStore,
  type BottomSheetOptions,
  type DialogOptions,
  type OverlayBuilder,
  type SnackBarOptions,
} from './store';

/** The overlay calls a screen makes; what it opens belongs to its page. */
export interface Overlays {
  showDialog<T>(
    builder: OverlayBuilder<T>,
    options?: Omit<DialogOptions, 'owner'>,
  ): Promise<T | undefined>;
  showBottomSheet<T>(
    builder: OverlayBuilder<T>,
    options?: Omit<BottomSheetOptions, 'owner'>,
  ): Promise<T | undefined>;
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
  removeAllSnackBars(): void;
  /** Blocks input until the returned function is called or the page leaves. */
  showBlockingProgress(): () => void;
}

/** `store`'s calls with `owner` as the owner of every dialog, sheet and progress request. */
export function overlaysFor(store: OverlayStore, owner: Lifetime | null): Overlays {
  return {
    showDialog: (builder, options) => store.showDialog(builder, { ...options, owner }),
    showBottomSheet: (builder, options) => store.showBottomSheet(builder, { ...options, owner }),
    showSnackBar: (options) => store.showSnackBar(options),
    hideCurrentSnackBar: () => store.hideCurrentSnackBar(),
    removeAllSnackBars: () => store.removeAllSnackBars(),
    showBlockingProgress: () => store.showBlockingProgress({ owner }),
  };
}

/**
 * The overlays of the root scope, owned by the page (or dialog) this component
 * is drawn in: they close when it goes.
 */
export function useOverlays(): Overlays {
  const store = useRead(OverlayStore);
  const owner = useLifetime();
  return useMemo(() => overlaysFor(store, owner), [store, owner]);
}
