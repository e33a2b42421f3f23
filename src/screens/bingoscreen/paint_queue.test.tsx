// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaintQueue, usePaintQueue } from './paint_queue';

afterEach(cleanup);

/** Resolves once work asked for now has run after the next paint: everything asked before it has had its turn. */
const painted = () => new Promise<void>((resolve) => new PaintQueue().afterNextPaint(resolve));

/**
 * The effect returns nothing of its own, since `afterNextPaint` gives no value back. Any dropping
 * of the work on unmount therefore comes from `usePaintQueue` alone.
 */
function Asks({ name, ran }: { name: string; ran: string[] }) {
  const paints = usePaintQueue();
  useEffect(() => paints.afterNextPaint(() => ran.push(name)), [paints, name, ran]);
  return null;
}

describe('the work queued for after the next paint', () => {
  it('runs in the order asked, each piece even when one before it fails', async () => {
    const queue = new PaintQueue();
    const ran: string[] = [];
    // The queue reports the thrown error through `console.error`; the spy keeps it out of the test
    // output and lets the report be counted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    queue.afterNextPaint(() => ran.push('first'));
    queue.afterNextPaint(() => {
      throw new Error('broken');
    });
    queue.afterNextPaint(() => ran.push('third'));
    // Asking must not run anything at once, not even the first piece.
    expect(ran).toEqual([]);
    await painted();
    expect(ran).toEqual(['first', 'third']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('runs nothing of a cancelled queue, and takes new work afterwards', async () => {
    const queue = new PaintQueue();
    const ran: string[] = [];
    queue.afterNextPaint(() => ran.push('dropped'));
    queue.cancel();
    // `painted` waits on a queue of its own, so it still resolves although this one was cancelled.
    await painted();
    expect(ran).toEqual([]);
    queue.afterNextPaint(() => ran.push('later'));
    await painted();
    expect(ran).toEqual(['later']);
  });

  it('leaves work asked for while a frame is made to the frame after it', async () => {
    const queue = new PaintQueue();
    const ran: string[] = [];
    queue.afterNextPaint(() => ran.push('asked before the frame'));
    // Called back in the frame the queue waits for: what it follows is not in that frame.
    requestAnimationFrame(() => {
      queue.afterNextPaint(() => ran.push('asked during the frame'));
      requestAnimationFrame(() => ran.push('the frame after'));
    });
    // The first wait covers the frame that carries the early work. The second covers the next
    // frame, where the plain frame callback runs before the paint and the late work after it.
    await painted();
    await painted();
    expect(ran).toEqual(['asked before the frame', 'the frame after', 'asked during the frame']);
  });

  it("drops a component's queued work when the component goes, and only its own", async () => {
    const ran: string[] = [];
    const gone = render(<Asks name="gone" ran={ran} />);
    render(<Asks name="stays" ran={ran} />);
    // Unmounted before any frame is awaited, so its work is still pending when the queue is
    // cancelled.
    gone.unmount();
    await painted();
    expect(ran).toEqual(['stays']);
  });
});
