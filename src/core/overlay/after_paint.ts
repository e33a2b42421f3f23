/**
 * Runs `run` in the task after the next frame is painted (a message posted in the
 * frame's animation-frame callback is handled once the frame is done). Returns the
 * cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let channel: MessageChannel | null = null;
  const frame = requestAnimationFrame(() => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}
