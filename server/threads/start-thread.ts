// Worker threads of the service. It runs as TypeScript through tsx, whose
// loader a new thread does not inherit: a thread of a .ts file registers tsx
// first. The thread starts with no Node options of the parent's.
import { Worker } from 'node:worker_threads';

/**
 * After a thread failed (the database file gone, say), its work fails at once
 * for this long instead of each request starting a thread that fails too.
 */
export const THREAD_RETRY_MS = 1000;

function threadSource(entry: string): string {
  const load = `require(${JSON.stringify(entry)});`;
  return entry.endsWith('.ts') ? `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();\n${load}` : load;
}

/** A thread running the module at this absolute path, with `data` as its workerData. */
export function startThread(entry: string, data: unknown): Worker {
  return new Worker(threadSource(entry), { eval: true, workerData: data, execArgv: [] });
}
