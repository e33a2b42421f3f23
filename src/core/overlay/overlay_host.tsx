import {
  lazy,
  memo,
  Suspense,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { LifetimeContext } from '../lifetime_context';
import { afterNextPaint } from './after_paint';
import { BackChain } from '../navigator/back';
import { OutsidePages } from '../navigator/navigator';
import { useRead } from '../scope';
import { trapTab } from './inert';
import { useInertOutside, useInertOutsideOncePainted, type LayerProps } from './layers';
import { OverlayStore, type DialogEntry, type SheetEntry, type SnackBarEntry } from './store';
import './overlay.css';

const MODAL_Z = 1000;

// The sheet library is loaded when the first sheet opens, keeping it out of the start bundle.
let sheetModule: typeof import('./sheet_layer') | undefined;

/** Fetches the sheet code; once it is here, sheets draw without waiting. */
export function loadSheetLayer(): Promise<typeof import('./sheet_layer')> {
  return import('./sheet_layer').then((module) => (sheetModule = module));
}

const LazySheetLayer = lazy(loadSheetLayer);

/**
 * Draws the dialogs, bottom sheets, snack bar and blocking progress overlay of
 * the scope's OverlayStore, and gives them the first say on the scope's back chain,
 * whose root navigator is theirs. Render it once, after the root navigator;
 * `children` are further global layers (a toaster).
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const overlays = useRead(OverlayStore);
  const backChain = useRead(BackChain);
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState, overlays.getState);
  useLayoutEffect(
    () =>
      backChain.addOverlayHandler(
        () => overlays.handleBack(),
        () => overlays.takesBack(),
      ),
    [overlays, backChain],
  );

  const top = state.progress > 0 ? undefined : overlays.topModal();
  return (
    <OutsidePages chain={backChain}>
      <div className="core-overlay-host">
        {children}
        <SnackBarArea entry={state.snackBar} />
        {state.modals.map((entry, index) =>
          entry.kind === 'dialog' ? (
            <DialogLayer
              key={entry.id}
              entry={entry}
              isTop={entry === top}
              zIndex={MODAL_Z + index}
            />
          ) : (
            <SheetSlot
              key={entry.id}
              entry={entry}
              isTop={entry === top}
              zIndex={MODAL_Z + index}
            />
          ),
        )}
        {state.progress > 0 && <ProgressLayer />}
      </div>
    </OutsidePages>
  );
}

const DialogLayer = memo(function DialogLayer({ entry, isTop, zIndex }: LayerProps<DialogEntry>) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useInertOutsideOncePainted(layer, isTop);

  // Focus moves into the dialog once it is painted (after the page behind is made
  // inert), and back to where it was when the dialog closes. Taken at once, the focus
  // would lay the dialog out in the task that adds it, on top of the frame's own work.
  useLayoutEffect(() => {
    const box = content.current;
    const previous = box?.ownerDocument.activeElement;
    const cancel = afterNextPaint(() => {
      if (box && !box.contains(box.ownerDocument.activeElement)) box.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);

  return (
    <div
      ref={layer}
      className="core-overlay-layer core-dialog-layer"
      style={{ zIndex }}
      onKeyDown={(event) => {
        if (content.current) trapTab(event.nativeEvent, content.current);
      }}
    >
      <div
        className="core-dialog-backdrop"
        data-testid="dialog-backdrop"
        onClick={() => {
          if (entry.dismissible) entry.close(undefined);
        }}
      />
      <div
        ref={content}
        className="core-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        <LifetimeContext.Provider value={entry.lifetime}>{entry.render()}</LifetimeContext.Provider>
      </div>
    </div>
  );
});

function SheetSlot(props: LayerProps<SheetEntry>) {
  const Loaded = sheetModule?.default;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <LazySheetLayer {...props} />
    </Suspense>
  );
}

function SnackBarArea({ entry }: { entry: SnackBarEntry | null }) {
  // One live region that stays, so each new message is announced.
  return (
    <div className="core-snack-area" role="status" aria-live="polite">
      {entry && (
        <div
          key={entry.id}
          dir="auto"
          className={entry.leaving ? 'core-snack core-snack-leaving' : 'core-snack'}
          style={entry.background ? { background: entry.background } : undefined}
        >
          {entry.content}
        </div>
      )}
    </div>
  );
}

function ProgressLayer() {
  const layer = useRef<HTMLDivElement>(null);
  useInertOutside(layer, true);
  useLayoutEffect(() => layer.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={layer}
      className="core-overlay-layer core-progress-layer"
      data-testid="blocking-progress"
      tabIndex={-1}
      aria-busy="true"
      onKeyDown={(event) => event.preventDefault()}
    >
      <div className="core-progress-spinner" aria-hidden="true" />
    </div>
  );
}
