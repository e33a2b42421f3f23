import { useEffect, useState, type ComponentType } from 'react';
import type { ToasterProps } from 'sonner';
import { useRead } from '../core/scope';
import { CheckIcon, CloseIcon } from '../widgets/icons';
import './toasts.css';

export const TOAST_DURATION_MS = 3000;
// Inside the safe area (notch, status bar), 16 below its top edge.
const TOP_OFFSET = 'calc(env(safe-area-inset-top, 0px) + 16px)';

type Kind = 'error' | 'success';

function ToastIcon({ kind }: { kind: Kind }) {
  return kind === 'error' ? <CloseIcon size={18} /> : <CheckIcon size={18} />;
}

function ToastCard({ kind, message }: { kind: Kind; message: string }) {
  return (
    <div className={`app-toast app-toast-${kind}`} dir="rtl" data-toast-kind={kind}>
      <div className="app-toast-card" role={kind === 'error' ? 'alert' : 'status'}>
        <span className="app-toast-message">{message}</span>
        <span className="app-toast-badge">
          <ToastIcon kind={kind} />
        </span>
      </div>
    </div>
  );
}

export const TOASTER_AFTER_MS = 4000;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The app's toasts, one store for the app's life (in the start scope). The toast library
 * is fetched a while after the first screens are on screen, or at the first toast asked
 * for, whichever comes first: the first screens never wait for it, and a toast asked for
 * before it is there waits for it.
 */
export class Toasts {
  private library: Promise<typeof import('sonner')> | undefined;
  private mounted = deferred();
  private readonly wanted = deferred();

  /** `firstRouteDrawn`: the first screen is on screen; the toaster may come a while later. */
  constructor(private readonly firstRouteDrawn: Promise<unknown>) {}

  /** A red notification at the top for 3 seconds. */
  showError(message: string): void {
    this.show('error', message);
  }

  /** A green notification at the top for 3 seconds. */
  showSuccess(message: string): void {
    this.show('success', message);
  }

  /** Settles when toasts can be shown (the toaster is mounted); the toaster comes now if not yet. */
  ready(): Promise<void> {
    this.wanted.resolve();
    return this.mounted.promise;
  }

  /** The toast library, fetched on the first call. */
  load(): Promise<typeof import('sonner')> {
    return (this.library ??= import('sonner'));
  }

  /** When the toaster comes unless told otherwise: at the first toast, or a while after the first screen. */
  toasterTime(): Promise<unknown> {
    return Promise.race([
      this.wanted.promise,
      this.firstRouteDrawn.then(() => new Promise((done) => setTimeout(done, TOASTER_AFTER_MS))),
    ]);
  }

  /** The toaster is mounted and draws what is shown; returns its leaving. */
  toasterMounted(): () => void {
    this.mounted.resolve();
    return () => {
      this.mounted = deferred();
    };
  }

  private show(kind: Kind, message: string): void {
    this.wanted.resolve();
    void Promise.all([this.load(), this.mounted.promise]).then(([{ toast }]) => {
      toast.custom(() => <ToastCard kind={kind} message={message} />, {
        duration: TOAST_DURATION_MS,
        unstyled: true,
      });
    });
  }
}

/**
 * Where the scope's toasts appear; mount it once, inside the overlay host. It draws once
 * `after` settles (a while after the first screens, or at the first toast, unless a test
 * says otherwise).
 */
export function AppToaster({ after }: { after?: Promise<unknown> }) {
  const toasts = useRead(Toasts);
  const [Toaster, setToaster] = useState<ComponentType<ToasterProps> | null>(null);
  useEffect(() => {
    let live = true;
    void (after ?? toasts.toasterTime())
      .then(() => toasts.load())
      .then((module) => {
        if (live) setToaster(() => module.Toaster);
      })
      .catch((error: unknown) => {
        console.error('Toasts unavailable:', error instanceof Error ? error.message : error);
      });
    return () => {
      live = false;
    };
  }, [after, toasts]);
  // The toaster subscribes in its own effect, which runs before this one.
  useEffect(() => (Toaster ? toasts.toasterMounted() : undefined), [Toaster, toasts]);
  if (!Toaster) return null;
  return (
    <Toaster
      position="top-center"
      dir="rtl"
      offset={{ top: TOP_OFFSET }}
      mobileOffset={{ top: TOP_OFFSET, left: 16, right: 16 }}
      toastOptions={{ unstyled: true }}
    />
  );
}
