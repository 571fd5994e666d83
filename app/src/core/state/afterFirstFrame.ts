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

/** Longest wait for an idle moment: a busy main thread must not keep the work back for good. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `run` once the next frame has been drawn and the main thread is then idle, for work the
 * first screen does not need (loading the code of what is not shown yet). Returns the cancel function.
 */
export function whenIdleAfterFirstFrame(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelFrame = afterFirstFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(run, 1);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelFrame();
    cancelIdle();
  };
}

// A hidden page draws no frames: past this, the wait ends anyway.
const PAINT_WAIT_LIMIT_MS = 100;

/**
 * Resolves once the next frame has been drawn, or after a tenth of a second at most (a hidden page draws
 * none); at once where there are no frames at all (outside a browser).
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const cancel = afterFirstFrame(() => {
      clearTimeout(limit);
      resolve();
    });
    const limit = setTimeout(() => {
      cancel();
      resolve();
    }, PAINT_WAIT_LIMIT_MS);
  });
}
