/**
 * Runs `callback` once the next frame has been painted: a task queued from that frame's
 * animation callbacks runs after its paint. A frame that never comes (a hidden tab) holds it
 * back no longer than `latestMs`, where given. Answers a function that cancels it.
 */
export function afterPaint(callback: () => void, options: { latestMs?: number } = {}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  if (options.latestMs !== undefined) latest = setTimeout(run, options.latestMs);
  function cancel(): void {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(latest);
  }
  return cancel;
}
