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
  /** Each frame that has begun, with the work that waits for its paint. */
  private readonly painting = new Set<MessageChannel>();

  afterNextPaint(run: () => void): void {
    this.pending.push(run);
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const due = this.pending;
      this.pending = [];
      // A message posted while the frame is made is handled once it is painted.
      const channel = new MessageChannel();
      this.painting.add(channel);
      channel.port1.onmessage = () => {
        this.painting.delete(channel);
        channel.port1.close();
        runAll(due);
      };
      channel.port2.postMessage(null);
    });
  }

  cancel(): void {
    this.pending = [];
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const channel of this.painting) channel.port1.close();
    this.painting.clear();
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
