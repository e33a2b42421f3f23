import { useEffect, useState } from 'react';

/**
 * Work that waits until the next frame is painted: everything asked for before
 * that frame runs in one task right after it, in the order asked, so the frame
 * that shows a call carries none of it. `cancel` drops what has not run yet.
 */
export class PaintQueue {
  private pending: (() => void)[] = [];
  private frame: number | null = null;
  private channel: MessageChannel | null = null;

  afterNextPaint(run: () => void): void {
    this.pending.push(run);
    if (this.frame !== null || this.channel !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      // A message posted while the frame is made is handled once it is painted.
      const channel = new MessageChannel();
      this.channel = channel;
      channel.port1.onmessage = () => this.flush();
      channel.port2.postMessage(null);
    });
  }

  cancel(): void {
    this.pending = [];
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.channel?.port1.close();
    this.channel = null;
  }

  private flush(): void {
    this.channel?.port1.close();
    this.channel = null;
    const due = this.pending;
    this.pending = [];
    for (const run of due) {
      try {
        run();
      } catch (error) {
        // One failing piece of work must not keep the rest from running.
        console.error('after-paint work failed:', error);
      }
    }
  }
}

/** A queue for the component's work after the next paint, dropped when the component goes. */
export function usePaintQueue(): PaintQueue {
  const [queue] = useState(() => new PaintQueue());
  useEffect(() => () => queue.cancel(), [queue]);
  return queue;
}
