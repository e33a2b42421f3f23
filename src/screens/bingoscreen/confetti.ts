import confetti from 'canvas-confetti';
import { burstWith } from './confetti_burst';

const offThread = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

function newCanvas(host: HTMLElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'winner-confetti';
  canvas.setAttribute('aria-hidden', 'true');
  host.prepend(canvas);
  // Drawn at the size it is shown (the whole window), read without a layout.
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  return canvas;
}

function onThePage(host: HTMLElement): () => void {
  const canvas = newCanvas(host);
  const stop = burstWith(confetti.create(canvas, { resize: true, useWorker: false }));
  return () => {
    stop();
    canvas.remove();
  };
}

/**
 * Confetti over `host` for four seconds, in a worker where the browser can hand
 * a canvas to one, else on the page; the returned function stops it and takes
 * the canvas away. A canvas is made for each run: one handed over stays so.
 * Nothing when the player asks for less motion.
 */
export function startConfetti(host: HTMLElement): () => void {
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return () => {};
  if (!offThread()) return onThePage(host);
  const canvas = newCanvas(host);
  const worker = new Worker(new URL('./confetti_worker.ts', import.meta.url), { type: 'module' });
  let fallback: (() => void) | null = null;
  // A worker that cannot start leaves its canvas blank: the page draws on a new one.
  worker.addEventListener('error', () => {
    worker.terminate();
    canvas.remove();
    fallback ??= onThePage(host);
  });
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ canvas: offscreen }, [offscreen]);
  return () => {
    worker.terminate();
    canvas.remove();
    fallback?.();
  };
}
