import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Drawer } from 'vaul';
import { backChain } from '../navigator/back';
import { inertOutside, trapTab } from './inert';
import { overlays, type DialogEntry, type SheetEntry, type SnackBarEntry } from './store';
import './overlay.css';

const MODAL_Z = 1000;

/**
 * Draws the app's dialogs, bottom sheets, snack bar and blocking progress
 * overlay, and gives them the first say on the back action. Render it once,
 * after the root navigator; `children` are further global layers (a toaster).
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState, overlays.getState);
  useLayoutEffect(() => backChain.addOverlayHandler(() => overlays.handleBack()), []);

  const top = state.progress > 0 ? undefined : overlays.topModal();
  return (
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
          <SheetLayer key={entry.id} entry={entry} isTop={entry === top} zIndex={MODAL_Z + index} />
        ),
      )}
      {state.progress > 0 && <ProgressLayer />}
    </div>
  );
}

/** While `enabled`, everything outside the element is inert. */
function useInertOutside(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return enabled && element ? inertOutside(element) : undefined;
  }, [ref, enabled]);
}

interface LayerProps<E> {
  entry: E;
  isTop: boolean;
  zIndex: number;
}

const DialogLayer = memo(function DialogLayer({ entry, isTop, zIndex }: LayerProps<DialogEntry>) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useInertOutside(layer, isTop);

  // Focus moves into the dialog and back to where it was when the dialog closes.
  useLayoutEffect(() => {
    const box = content.current;
    const previous = box?.ownerDocument.activeElement;
    if (box && !box.contains(previous ?? null)) box.focus({ preventScroll: true });
    return () => {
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
        {entry.render()}
      </div>
    </div>
  );
});

const SheetLayer = memo(function SheetLayer({ entry, isTop, zIndex }: LayerProps<SheetEntry>) {
  const layer = useRef<HTMLDivElement>(null);
  useInertOutside(layer, isTop);
  const [snap, setSnap] = useState<number | string | null>(entry.initialSnap ?? null);

  const onOpenChange = (open: boolean) => {
    if (!open) entry.close(undefined);
  };
  const snapProps = entry.snapPoints
    ? {
        snapPoints: entry.snapPoints,
        activeSnapPoint: snap,
        setActiveSnapPoint: setSnap,
        // The backdrop dims at every height, not only the highest.
        fadeFromIndex: 0,
      }
    : {};

  return (
    <div
      ref={layer}
      className="core-overlay-layer"
      style={{ zIndex, pointerEvents: entry.open ? 'auto' : 'none' }}
    >
      <Drawer.Root
        open={entry.open}
        onOpenChange={onOpenChange}
        dismissible={entry.dismissible}
        {...snapProps}
      >
        <Drawer.Overlay className="core-sheet-backdrop" data-testid="sheet-backdrop" />
        <Drawer.Content
          className={entry.snapPoints ? 'core-sheet core-sheet-snapping' : 'core-sheet'}
          aria-describedby={undefined}
          aria-label={entry.label}
          // Escape comes through the back chain, which knows what is on top.
          onEscapeKeyDown={(event) => event.preventDefault()}
          // A dialog or the progress overlay above the sheet is not "outside" it.
          onInteractOutside={(event) => {
            if (!isTop) event.preventDefault();
          }}
        >
          {entry.render()}
        </Drawer.Content>
      </Drawer.Root>
    </div>
  );
});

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
