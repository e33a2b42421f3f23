import type { Workbox } from 'workbox-window';
import { errorMessage } from '../core/cubit';
import { Flag } from './flag';

/**
 * New versions of the app. On the web a service worker keeps the app's files
 * for starts without the network; a new version waits until the app is started
 * again, or until `apply` lets it take over at once. The native apps are
 * updated by their stores.
 */
export interface AppUpdates {
  /** Starts keeping the app's files and watching for a new version; later calls do nothing. */
  start(): void;
  /** Whether a new version waits to take over; its listeners hear each change. */
  readonly ready: Flag;
  /** Lets the waiting version take over now: the app restarts into it. */
  apply(): void;
}

/** The service worker's file, beside index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';
// A phone keeps an installed app open for days; a return to it looks for a new version.
const RECHECK_AFTER_MS = 60 * 60 * 1000;
/**
 * The worker keeps every file of the app as soon as it is registered: a few megabytes
 * that would compete with the first screens for a slow line. It waits until the page has
 * loaded, plus the splash's two seconds and the next screen's pictures.
 */
export const REGISTER_AFTER_LOAD_MS = 3000;

/** Settles once the page's load event has passed. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Vite's flag of a production build; plain Node, where scripts load the platform, has none. */
function isProductionBuild(): boolean {
  return (import.meta as ImportMeta & { env?: { PROD?: boolean } }).env?.PROD === true;
}

export class WebAppUpdates implements AppUpdates {
  readonly ready = new Flag();
  private started = false;
  private applying = false;
  private workbox: Workbox | undefined;
  private registration: ServiceWorkerRegistration | undefined;

  start(): void {
    if (this.started) return;
    this.started = true;
    // The development server has no worker to register, and the tests' DOM no service workers.
    if (!isProductionBuild() || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    pageLoaded()
      .then(() => new Promise((resolve) => setTimeout(resolve, REGISTER_AFTER_LOAD_MS)))
      .then(() => import('workbox-window'))
      .then(({ Workbox }) =>
        this.register(new Workbox(new URL(SERVICE_WORKER_FILE, document.baseURI).href)),
      )
      .catch((error: unknown) => {
        console.warn('Service worker not registered:', errorMessage(error));
      });
  }

  private async register(workbox: Workbox): Promise<void> {
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => this.ready.set(true));
    this.registration = await workbox.register();
    let checked = Date.now();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || Date.now() - checked < RECHECK_AFTER_MS) return;
      checked = Date.now();
      workbox.update().catch(() => {
        // Offline: the next return looks again.
      });
    });
  }

  apply(): void {
    const workbox = this.workbox;
    if (!workbox || !this.ready.value || this.applying) return;
    this.applying = true;
    // Another tab may have let it take over already; then only this page is old.
    if (!this.registration?.waiting) {
      window.location.reload();
      return;
    }
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  }
}

export class NativeAppUpdates implements AppUpdates {
  readonly ready = new Flag();
  start(): void {}
  apply(): void {}
}

/** For tests: a new version is offered by hand, and `applied` counts the take-overs asked for. */
export class MemoryAppUpdates implements AppUpdates {
  readonly ready = new Flag();
  started = false;
  applied = 0;

  start(): void {
    this.started = true;
  }

  apply(): void {
    this.applied += 1;
  }

  offer(): void {
    this.ready.set(true);
  }
}
