// The launch screen of index.html needs no code: it is painted first, with the line to
// itself, and the start-up code (its phases, and why each comes when it does: start_up.tsx)
// is asked for once its emblem is on screen. This file imports nothing else, so nothing of
// the start comes sooner.

// Long enough for any phone's first paint; a host that refuses the emblem (pictures inside
// the page) must not keep the app from starting.
const LAUNCH_PAINT_WAIT_MS = 1000;

/**
 * Settles once the launch screen's emblem has painted: the page's largest paint, the only
 * one it has. A browser that does not report paints waits for the frame after this one.
 */
function launchPainted(): Promise<void> {
  return new Promise((resolve) => {
    if (
      !globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return;
    }
    const painted = new PerformanceObserver(() => done());
    const late = setTimeout(() => done(), LAUNCH_PAINT_WAIT_MS);
    const done = () => {
      painted.disconnect();
      clearTimeout(late);
      resolve();
    };
    painted.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
// The browser offers to install the app once, and may do so before the start-up code is
// here: the offer is kept for it.
let installOffer: Event | undefined;
const keepInstallOffer = (event: Event) => {
  event.preventDefault();
  installOffer = event;
};
window.addEventListener('beforeinstallprompt', keepInstallOffer);
void launchPainted()
  .then(() => import('./start_up'))
  .then(({ startUp }) => {
    window.removeEventListener('beforeinstallprompt', keepInstallOffer);
    startUp(container, installOffer);
  });
