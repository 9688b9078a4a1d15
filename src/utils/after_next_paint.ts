/** A hidden browser tab draws no frames; the task runs after this long without one. */
const NO_FRAME_MS = 250;

/**
 * Runs `task` once the frame being prepared now has been painted: a frame callback runs just before
 * that paint, a timer set from it just after. Where no frame comes (a hidden tab), it runs after a
 * short wait instead. Returns the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(run, NO_FRAME_MS);
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  });
  function run(): void {
    cancelAnimationFrame(frame);
    task();
  }
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
