/**
 * Runs `run` once the next frame has been drawn (a timer started inside the frame callback fires after
 * that frame is on screen). Returns the cancel function, for an effect's clean-up.
 */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
