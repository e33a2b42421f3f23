import { useEffect, useState, type ComponentType } from 'react';
import type { ToasterProps } from 'sonner';
import { firstRouteDrawn } from '../core/perf';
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

// The toast library is fetched a while after the first screens are on screen, or at the
// first toast asked for, whichever comes first: the first screens never wait for it, and a
// toast asked for before it is there waits for it.
let sonner: Promise<typeof import('sonner')> | undefined;
const loadSonner = () => (sonner ??= import('sonner'));
export const TOASTER_AFTER_MS = 4000;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
let toasterMounted = deferred();
const toastWanted = deferred();

/** Settles when toasts can be shown (the toaster is mounted); the toaster comes now if not yet. */
export function toasterReady(): Promise<void> {
  toastWanted.resolve();
  return toasterMounted.promise;
}

const toasterTime = () =>
  Promise.race([
    toastWanted.promise,
    firstRouteDrawn.then(() => new Promise((done) => setTimeout(done, TOASTER_AFTER_MS))),
  ]);

function show(kind: Kind, message: string): void {
  toastWanted.resolve();
  void Promise.all([loadSonner(), toasterMounted.promise]).then(([{ toast }]) => {
    toast.custom(() => <ToastCard kind={kind} message={message} />, {
      duration: TOAST_DURATION_MS,
      unstyled: true,
    });
  });
}

/** A red notification at the top for 3 seconds; callable from anywhere. */
export function showErrorToast(message: string): void {
  show('error', message);
}

/** A green notification at the top for 3 seconds; callable from anywhere. */
export function showSuccessToast(message: string): void {
  show('success', message);
}

/**
 * Where the toasts appear; mount it once, inside the overlay host. It draws once `after`
 * settles (a while after the first screens, or at the first toast, unless a test says
 * otherwise).
 */
export function AppToaster({ after }: { after?: Promise<unknown> }) {
  const [Toaster, setToaster] = useState<ComponentType<ToasterProps> | null>(null);
  useEffect(() => {
    let live = true;
    void (after ?? toasterTime())
      .then(loadSonner)
      .then((module) => {
        if (live) setToaster(() => module.Toaster);
      })
      .catch((error: unknown) => {
        console.error('Toasts unavailable:', error instanceof Error ? error.message : error);
      });
    return () => {
      live = false;
    };
  }, [after]);
  // The toaster subscribes in its own effect, which runs before this one.
  useEffect(() => {
    if (!Toaster) return;
    toasterMounted.resolve();
    return () => {
      toasterMounted = deferred();
    };
  }, [Toaster]);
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
