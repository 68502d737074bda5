// The periodic upkeep of the library (visit counts written, imports by other
// processes noticed), with its failures logged without flooding the log.
import { type FailureLogger, RepeatingFailure } from '../http/errors/repeating-failure';

export interface Maintained {
  maintain(): void;
}

/** Returns the function that stops it. */
export function startMaintenance(target: Maintained, log: FailureLogger, intervalMs: number): () => void {
  const failure = new RepeatingFailure('writing visit counts', log);
  const timer = setInterval(() => {
    try {
      target.maintain();
      failure.succeeded();
    } catch (error) {
      failure.failed(error);
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
