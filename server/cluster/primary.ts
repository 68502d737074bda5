// `serve --workers N`: the primary process forks N workers that each run the
// whole service on the one port (Node's cluster hands out the connections)
// and share the database file. The primary serves nothing: it replaces a
// worker that dies, counts the rate limit for all of them, and on close asks
// every worker to write its last visit counts and stop.
import cluster, { type Address, type Worker } from 'node:cluster';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Output } from '../commands';
import { EXIT_DATABASE_LOST } from '../library';
import type { RunningContentService } from '../start';

import { parseToPrimary, type StopWorker, type ToWorker } from './messages';
import { RateCounts } from './rate-counts';
import { nextRestartDelay } from './restart-delay';

export interface WorkersOptions {
  readonly workers: number;
  /** The `serve` command line, given to every worker. */
  readonly args: readonly string[];
  readonly rateLimitPerMinute: number;
  readonly io: { readonly stdout: Output; readonly stderr: Output };
}

/** Long enough for the last visit counts to wait out another process's write lock (10 s) and the searches to end. */
export const STOP_WITHIN_MS = 30_000;

const WORKER_ENTRY = join(__dirname, `worker-main${extname(__filename)}`);

/** A worker of a .ts entry runs it through tsx, as this process does (which its Node options already say, unless started otherwise). */
function workerExecArgv(): string[] {
  const execArgv = [...process.execArgv];
  if (WORKER_ENTRY.endsWith('.ts') && !execArgv.some((arg) => arg.includes('tsx'))) {
    execArgv.push('--import', pathToFileURL(require.resolve('tsx')).href);
  }
  return execArgv;
}

function urlOf(address: Address): string {
  const host = address.address === null || address.address === '' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function ending(code: number | null, signal: string | null): string {
  if (signal !== null) return `was killed by ${signal}`;
  if (code === EXIT_DATABASE_LOST) return 'stopped because its database file was replaced or removed';
  return `exited with code ${code ?? 'unknown'}`;
}

interface Slot {
  /** 1 to N, for the log. */
  readonly number: number;
  worker: Worker | null;
  startedAt: number;
  delayMs: number;
  timer: NodeJS.Timeout | undefined;
}

export async function startWorkers(options: WorkersOptions): Promise<RunningContentService> {
  const { io } = options;
  cluster.setupPrimary({ exec: WORKER_ENTRY, args: [...options.args], execArgv: workerExecArgv() });
  const counts = options.rateLimitPerMinute > 0 ? new RateCounts(options.rateLimitPerMinute) : null;
  const slots: Slot[] = Array.from({ length: options.workers }, (_, index) => ({
    number: index + 1,
    worker: null,
    startedAt: 0,
    delayMs: 0,
    timer: undefined,
  }));
  let stopping = false;
  let started = false;
  let url = '';
  const exited = new Map<Worker, Promise<{ code: number | null; signal: string | null }>>();

  const live = () => slots.flatMap((slot) => (slot.worker === null ? [] : [slot.worker]));
  const send = (worker: Worker, message: ToWorker) => {
    if (worker.isConnected()) worker.send(message);
  };

  function fork(slot: Slot): Promise<void> {
    const worker = cluster.fork();
    slot.worker = worker;
    slot.startedAt = Date.now();
    worker.on('message', (message: unknown) => {
      const report = parseToPrimary(message);
      if (report === null || counts === null) return;
      const { answer, blocked } = counts.add(report);
      send(worker, answer);
      for (const block of blocked) for (const other of live()) send(other, block);
    });
    exited.set(
      worker,
      new Promise((resolve) => worker.once('exit', (code: number | null, signal: string | null) => resolve({ code, signal }))),
    );
    worker.once('exit', (code: number | null, signal: string | null) => {
      exited.delete(worker);
      if (slot.worker === worker) slot.worker = null;
      if (stopping || !started) return;
      // A worker that stopped for a replaced file did its job: the next opens the new file at once.
      slot.delayMs = code === EXIT_DATABASE_LOST ? 0 : nextRestartDelay(slot.delayMs, Date.now() - slot.startedAt);
      io.stderr.write(
        `worker ${slot.number} (pid ${worker.process.pid ?? '?'}) ${ending(code, signal)}; another starts in ${slot.delayMs} ms\n`,
      );
      slot.timer = setTimeout(() => {
        slot.timer = undefined;
        if (!stopping) void fork(slot).catch(() => undefined);
      }, slot.delayMs);
    });
    return new Promise((resolve, reject) => {
      const listening = (address: Address) => {
        worker.off('exit', failed);
        url ||= urlOf(address);
        io.stdout.write(`worker ${slot.number} started (pid ${worker.process.pid ?? '?'})\n`);
        resolve();
      };
      const failed = (code: number | null, signal: string | null) => {
        worker.off('listening', listening);
        reject(new Error(`worker ${slot.number} ${ending(code, signal)} before it was listening`));
      };
      worker.once('listening', listening);
      worker.once('exit', failed);
    });
  }

  async function stop(): Promise<void> {
    stopping = true;
    for (const slot of slots) clearTimeout(slot.timer);
    const stopWorker: StopWorker = { kind: 'stop' };
    const ends = [...exited.entries()];
    for (const [worker] of ends) send(worker, stopWorker);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), STOP_WITHIN_MS)));
    const results = await Promise.race([Promise.all(ends.map(([, end]) => end)), late]);
    clearTimeout(timer);
    if (results === 'late') {
      for (const worker of live()) worker.process.kill('SIGKILL');
      throw new Error(`workers did not stop within ${STOP_WITHIN_MS / 1000} s and were killed; their last visit counts are lost`);
    }
    const failed = results.filter(({ code, signal }) => code !== 0 || signal !== null).length;
    if (failed > 0) throw new Error(`${failed} of ${ends.length} workers did not stop cleanly; see their log above`);
  }

  try {
    // The first worker alone creates or upgrades the database file; the others open it as it then is.
    const [first, ...others] = slots;
    if (first !== undefined) await fork(first);
    await Promise.all(others.map((slot) => fork(slot)));
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
  started = true;
  let closing: Promise<void> | undefined;
  return { url, close: () => (closing ??= stop()) };
}
