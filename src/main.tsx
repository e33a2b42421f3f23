// The launch screen of index.html needs no code: it is painted first, with the line to
// itself, and the start-up code (its phases, and why each comes when it does: start_up.tsx)
// is asked for once it is on screen, in the task after the frame that shows it. This file
// imports nothing else, so nothing of the start comes sooner.
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
requestAnimationFrame(() =>
  setTimeout(() => void import('./start_up').then(({ startUp }) => startUp(container)), 0),
);
