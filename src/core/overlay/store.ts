import type { ReactNode } from 'react';
import { Lifetime } from '../lifetime';

/**
 * What the overlay host draws, kept outside React so that dialogs, sheets, snack
 * bars and the progress overlay can be opened from anywhere.
 */

export type CloseOverlay<T> = (value?: T) => void;
export type OverlayBuilder<T> = (close: CloseOverlay<T>) => ReactNode;

/** Who an overlay belongs to: it closes (with no value) when that lifetime ends. */
export interface OwnedOptions {
  /** The page (or dialog) that opened it; none: it lasts until closed or the app resets. */
  owner?: Lifetime | null;
}

/** How a dialog or sheet stands with the others. */
export interface ModalOptions extends OwnedOptions {
  /**
   * It must not be covered by what can wait (a decision the player is in the middle
   * of, say): an overlay with `canWait` opens only once it has closed.
   */
  uncovered?: boolean;
  /**
   * It can wait: while an `uncovered` overlay or the blocking progress is up it is
   * held back, and opens just after they have gone.
   */
  canWait?: boolean;
}

export interface DialogOptions extends ModalOptions {
  /** Whether a tap outside or the back action closes it (with no value); default true. */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface BottomSheetOptions extends ModalOptions {
  /** Rest heights as fractions of the screen, e.g. [0.5, 0.95]; none: the sheet fits its content. */
  snapPoints?: number[];
  /** The height it opens at; it becomes one more rest point when not among `snapPoints`. */
  initialSnap?: number;
  /** Whether a drag down, a tap outside or the back action closes it; default true. */
  dismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface SnackBarOptions {
  content: ReactNode | string;
  /** How long it stays; default 4 seconds. */
  durationMs?: number;
  /** Any CSS background; default a dark grey. */
  background?: string;
}

interface ModalBase {
  readonly id: number;
  readonly dismissible: boolean;
  /** Nothing that can wait opens while it is open. */
  readonly uncovered: boolean;
  readonly label?: string;
  readonly render: () => ReactNode;
  readonly close: (value?: unknown) => void;
  /** Ends when it closes; what is drawn inside it (a nested dialog, a cubit) belongs to it. */
  readonly lifetime: Lifetime;
}

export interface DialogEntry extends ModalBase {
  readonly kind: 'dialog';
}

export interface SheetEntry extends ModalBase {
  readonly kind: 'sheet';
  readonly snapPoints?: number[];
  readonly initialSnap?: number;
  /** False while the sheet slides away after closing. */
  readonly open: boolean;
}

export type ModalEntry = DialogEntry | SheetEntry;

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly background?: string;
  /** True while it fades out. */
  readonly leaving: boolean;
}

export interface OverlayState {
  /** Dialogs and sheets, bottom first. */
  readonly modals: readonly ModalEntry[];
  readonly snackBar: SnackBarEntry | null;
  /** Open blocking-progress requests; the overlay shows while above 0. */
  readonly progress: number;
}

export type BlockingProgressOptions = OwnedOptions;

export const SNACK_BAR_DURATION_MS = 4000;
export const SNACK_BAR_EXIT_MS = 200;
/** The sheet library's slide-out time. */
export const SHEET_EXIT_MS = 500;

function isOpenModal(entry: ModalEntry): boolean {
  return entry.kind === 'dialog' || entry.open;
}

function checkFraction(value: number, what: string): void {
  if (!(value > 0 && value <= 1)) throw new RangeError(`${what} must be in (0, 1], got ${value}`);
}

/** The sheet's rest points: the given ones plus the opening height, lowest first. */
export function sheetSnapPoints(options: BottomSheetOptions): number[] | undefined {
  const { snapPoints, initialSnap } = options;
  if (!snapPoints || snapPoints.length === 0) return undefined;
  snapPoints.forEach((point) => checkFraction(point, 'snap point'));
  const points = new Set(snapPoints);
  if (initialSnap !== undefined) {
    checkFraction(initialSnap, 'initialSnap');
    points.add(initialSnap);
  }
  return [...points].sort((a, b) => a - b);
}

/**
 * The app's dialogs, bottom sheets, snack bar and blocking progress overlay,
 * drawn by the one OverlayHost. Start-up makes one and puts it in the root
 * scope; screens reach it through `useOverlays`, which makes what they open
 * belong to their page.
 */
export class OverlayStore {
  private state: OverlayState = { modals: [], snackBar: null, progress: 0 };
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly progressRequests = new Set<() => void>();
  /** Opened with `canWait` while they had to: they join `modals` once nothing holds them. */
  private waiting: ModalEntry[] = [];

  readonly getState = (): OverlayState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The topmost dialog or sheet that is still open. */
  topModal(): ModalEntry | undefined {
    return this.state.modals.findLast(isOpenModal);
  }

  showDialog<T>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openModal<T>(
      options,
      (id, close, lifetime) => ({
        kind: 'dialog',
        id,
        dismissible: options.dismissible ?? true,
        uncovered: options.uncovered ?? false,
        label: options.label,
        render: () => builder(close),
        close,
        lifetime,
      }),
      (id) => this.removeModal(id),
    );
  }

  showBottomSheet<T>(
    builder: OverlayBuilder<T>,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    let snapPoints: number[] | undefined;
    try {
      snapPoints = sheetSnapPoints(options);
    } catch (error) {
      return Promise.reject(error as RangeError);
    }
    return this.openModal<T>(
      options,
      (id, close, lifetime) => ({
        kind: 'sheet',
        id,
        dismissible: options.dismissible ?? true,
        uncovered: options.uncovered ?? false,
        label: options.label,
        snapPoints,
        initialSnap: snapPoints ? (options.initialSnap ?? snapPoints[0]) : undefined,
        open: true,
        render: () => builder(close),
        close,
        lifetime,
      }),
      (id) => {
        // Closed at once for the back chain; drawn until it has slid away.
        this.update({
          modals: this.state.modals.map((entry) =>
            entry.id === id && entry.kind === 'sheet' ? { ...entry, open: false } : entry,
          ),
        });
        setTimeout(() => this.removeModal(id), SHEET_EXIT_MS);
      },
    );
  }

  /** Shows a snack bar in place of the current one. */
  showSnackBar(options: SnackBarOptions): void {
    const id = this.takeId();
    clearTimeout(this.snackTimer);
    this.update({
      snackBar: { id, content: options.content, background: options.background, leaving: false },
    });
    this.snackTimer = setTimeout(
      () => this.hideCurrentSnackBar(),
      options.durationMs ?? SNACK_BAR_DURATION_MS,
    );
  }

  /** Lets the current snack bar fade out. */
  hideCurrentSnackBar(): void {
    const current = this.state.snackBar;
    if (!current || current.leaving) return;
    clearTimeout(this.snackTimer);
    this.update({ snackBar: { ...current, leaving: true } });
    this.snackTimer = setTimeout(() => {
      if (this.state.snackBar?.id === current.id) this.update({ snackBar: null });
    }, SNACK_BAR_EXIT_MS);
  }

  /** Removes the snack bar at once. */
  removeAllSnackBars(): void {
    clearTimeout(this.snackTimer);
    if (this.state.snackBar) this.update({ snackBar: null });
  }

  /**
   * Blocks the screen until every returned hide function has been called, or
   * the owner of each request has ended.
   */
  showBlockingProgress(options: BlockingProgressOptions = {}): () => void {
    let removeFromOwner = () => {};
    const hide = () => {
      if (!this.progressRequests.delete(hide)) return;
      removeFromOwner();
      this.update({ progress: this.progressRequests.size });
    };
    this.progressRequests.add(hide);
    if (options.owner) removeFromOwner = options.owner.onEnd(hide);
    this.update({ progress: this.progressRequests.size });
    return hide;
  }

  /**
   * Closes every dialog and sheet (with no value) and lifts the progress
   * overlay: the app's stack was reset, nothing opened before belongs any more.
   */
  closeAll(): void {
    for (const entry of this.waiting.splice(0)) entry.close(undefined);
    for (const entry of [...this.state.modals].reverse()) entry.close(undefined);
    for (const hide of [...this.progressRequests]) hide();
  }

  /** Whether a back action now would go to an overlay (the blocking progress, a dialog or sheet). */
  takesBack(): boolean {
    return this.state.progress > 0 || this.topModal() !== undefined;
  }

  /**
   * The overlays' part of the back action: the progress overlay swallows it,
   * the top dialog or sheet closes when it may be dismissed and swallows it
   * otherwise. False when nothing is open.
   */
  handleBack(): boolean {
    if (this.state.progress > 0) return true;
    const top = this.topModal();
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  private takeId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /**
   * Adds a dialog or sheet whose close, called once, runs `dismiss`, ends its
   * lifetime and settles the promise. An owner that ends closes it.
   */
  private openModal<T>(
    { owner, canWait = false }: ModalOptions,
    make: (id: number, close: (value?: unknown) => void, lifetime: Lifetime) => ModalEntry,
    dismiss: (id: number) => void,
  ): Promise<T | undefined> {
    if (owner?.ended) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.takeId();
      const lifetime = new Lifetime();
      let done = false;
      let removeFromOwner = () => {};
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        removeFromOwner();
        const held = this.waiting.length;
        this.waiting = this.waiting.filter((entry) => entry.id !== id);
        // One that never opened has nothing on screen to take away.
        if (this.waiting.length === held) dismiss(id);
        lifetime.end();
        resolve(value as T | undefined);
      };
      const entry = make(id, close, lifetime);
      if (canWait && this.holdsBack()) this.waiting.push(entry);
      else this.update({ modals: [...this.state.modals, entry] });
      if (owner) removeFromOwner = owner.onEnd(() => close(undefined));
    });
  }

  private removeModal(id: number): void {
    if (!this.state.modals.some((entry) => entry.id === id)) return;
    this.update({ modals: this.state.modals.filter((entry) => entry.id !== id) });
  }

  /** Whether what can wait must wait now: an open `uncovered` overlay, or the blocking progress. */
  private holdsBack(): boolean {
    return (
      this.state.progress > 0 ||
      this.state.modals.some((entry) => entry.uncovered && isOpenModal(entry))
    );
  }

  private update(change: Partial<OverlayState>): void {
    this.state = { ...this.state, ...change };
    if (this.waiting.length > 0 && !this.holdsBack()) {
      this.state = { ...this.state, modals: [...this.state.modals, ...this.waiting.splice(0)] };
    }
    for (const listener of [...this.listeners]) listener();
  }
}
