/**
 * Runs `job` once the browser is idle after the current frame (at the latest after `timeoutMs`):
 * work a first screen does not draw (its pop-ups, the code of its heavier parts) waits for it,
 * so the screen's first frame does not wait for that work's code. Returns a cancel.
 */
export function whenIdle(job: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}
