/**
 * Runs `run` once the next frame has been painted, so that work the first frame does not need (fetching a chunk,
 * setting up a library) never delays it. Gives the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
