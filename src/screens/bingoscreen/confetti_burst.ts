import type confetti from 'canvas-confetti';

const CONFETTI_MS = 4000;
const EMISSION_MS = 50;
const CONFETTI_COLOURS = ['#4caf50', '#2196f3', '#e91e63', '#ff9800', '#9c27b0', '#ffeb3b'];

/**
 * Blasts confetti from the top of the canvas `fire` draws on for four seconds;
 * the returned function stops it. The same on the page and in the worker.
 */
export function burstWith(fire: confetti.CreateTypes): () => void {
  const emit = () =>
    void fire({
      particleCount: 25,
      spread: 360,
      startVelocity: 5 + Math.random() * 15,
      gravity: 0.1,
      decay: 0.95,
      scalar: 2,
      origin: { x: 0.5, y: 0.05 },
      colors: CONFETTI_COLOURS,
    });
  emit();
  const emitting = setInterval(emit, EMISSION_MS);
  const ending = setTimeout(() => clearInterval(emitting), CONFETTI_MS);
  return () => {
    clearInterval(emitting);
    clearTimeout(ending);
    fire.reset();
  };
}
