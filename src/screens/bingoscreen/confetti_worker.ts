// The winner's confetti, drawn off the page's thread on the canvas the page hands over:
// a thousand particles a frame cost the page nothing.
import confetti from 'canvas-confetti';
import { burstWith } from './confetti_burst';

addEventListener('message', (event: MessageEvent<{ canvas: OffscreenCanvas }>) => {
  // The library draws on any canvas with a 2D context; its own worker mode needs a
  // script made from a blob, which the page's security policy refuses.
  const canvas = event.data.canvas as unknown as HTMLCanvasElement;
  burstWith(confetti.create(canvas, { resize: false, useWorker: false }));
});
