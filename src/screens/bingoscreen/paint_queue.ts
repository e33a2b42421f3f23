import { useEffect, useState } from 'react';

/**
 * Work that waits until the next frame is painted: everything asked for before
 * that frame runs in one task right after it, in the order asked, so the frame
 * that shows a call carries none of it. Work asked for once that frame has begun
 * (between its animation-frame callbacks and the task after its paint) waits for
 * the frame after it: what changed the DOM meanwhile has not been painted yet.
 * `cancel` drops what has not run yet.
 */
export class PaintQueue {
  /** Asked for before the coming frame. */
  private pending: (() => void)[] = [];
  private frame: number | null = null;
  /** The work of each frame that has begun, in order, each waiting for its paint. */
  private painting: (() => void)[][] = [];
  // One channel for the queue's life: making one per frame costs a slow phone's frame time.
  private channel: MessageChannel | null = null;

  afterNextPaint(run: () => void): void {
    this.pending.push(run);
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.painting.push(this.pending);
      this.pending = [];
      // A message posted while the frame is made is handled once it is painted.
      this.port().postMessage(null);
    });
  }

  cancel(): void {
    this.pending = [];
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.painting = [];
    this.channel?.port1.close();
    this.channel = null;
  }

  private port(): MessagePort {
    if (!this.channel) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const due = this.painting.shift();
        if (due) runAll(due);
      };
      this.channel = channel;
    }
    return this.channel.port2;
  }
}

function runAll(due: readonly (() => void)[]): void {
  for (const run of due) {
    try {
      run();
    } catch (error) {
      // One failing piece of work must not keep the rest from running.
      console.error('after-paint work failed:', error);
    }
  }
}

/** A queue for the component's work after the next paint, dropped when the component goes. */
export function usePaintQueue(): PaintQueue {
  const [queue] = useState(() => new PaintQueue());
  useEffect(() => () => queue.cancel(), [queue]);
  return queue;
}
