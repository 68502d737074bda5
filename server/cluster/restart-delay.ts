// How long a dead worker's replacement waits: at once after a worker that
// served a while, longer and longer while replacements die young, so that a
// worker that cannot run (a broken disk, a bad file) does not spin.

/** A worker that lived this long was not crashing at start. */
export const STEADY_MS = 10_000;
export const FIRST_DELAY_MS = 100;
export const MAX_DELAY_MS = 30_000;

/** The delay before the next start, from the one before it (0 for none yet) and how long the dead worker lived. */
export function nextRestartDelay(previousMs: number, livedMs: number): number {
  if (livedMs >= STEADY_MS) return 0;
  return Math.min(MAX_DELAY_MS, Math.max(FIRST_DELAY_MS, previousMs * 2));
}
