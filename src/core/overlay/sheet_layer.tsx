/*
 * Draws one bottom sheet with vaul's Drawer, driven by a SheetEntry from the overlay store. The
 * drawer is controlled: a drag or an outside tap only asks to close through onOpenChange, the
 * entry's close then updates the store, and the sheet slides away when the entry comes back with
 * open false. The store drops the entry after SHEET_EXIT_MS, which is what unmounts this
 * component.
 */
import { memo, useRef, useState } from 'react';
import { Drawer } from 'vaul';
import { LifetimeContext } from '../lifetime_context';
import { useInertOutside, type LayerProps } from './layers';
import type { SheetEntry } from './store';

const SheetLayer = memo(function SheetLayer({ entry, isTop, zIndex }: LayerProps<SheetEntry>) {
  const layer = useRef<HTMLDivElement>(null);
  useInertOutside(layer, isTop);
  // Only the opening height comes from the entry; later drags live here. With snapPoints [0.5,
  // 0.95] and no initialSnap the store hands over 0.5.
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

  // The layer stays mounted while the sheet slides out, so it stops taking taps as soon as
  // entry.open is false.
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
          <LifetimeContext.Provider value={entry.lifetime}>
            {entry.render()}
          </LifetimeContext.Provider>
        </Drawer.Content>
      </Drawer.Root>
    </div>
  );
});

/**
 * Must stay the default export: lazy() and SheetSlot both read `default`.
 */
export default SheetLayer;
