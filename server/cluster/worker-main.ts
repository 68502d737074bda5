// A worker of `serve --workers N`, forked by the primary with the same
// command line and environment: the whole service with its share of the
// machine's bounds, the rate limit counted by the primary, and visit counts
// written often enough that /top on any worker is exact within a second.
import cluster from 'node:cluster';

import { parseArgs } from '../cli-args';
import { serveOptions, settingsOrProblems, storeOf } from '../commands';
import { EXIT_DATABASE_LOST } from '../library';
import { startContentService } from '../start';

import { parseToWorker, type RateReport } from './messages';
import { workerShare } from './share';
import { SharedRateLimit } from './shared-rate-limit';

/** Four writes a second: another worker's /top has these counts well within a second, also when a write meets the lock once. */
export const WORKER_UPKEEP_MS = 250;

function toPrimary(report: RateReport): boolean {
  if (process.send === undefined || !process.connected) return false;
  process.send(report);
  return true;
}

async function main(): Promise<number | null> {
  const io = { stdout: process.stdout, stderr: process.stderr };
  const parsed = parseArgs(process.argv.slice(2));
  if (!parsed.ok || parsed.command.name !== 'serve') {
    io.stderr.write(`a worker was started without a serve command: ${process.argv.slice(2).join(' ')}\n`);
    return 2;
  }
  const { command } = parsed;
  const store = storeOf(command, process.env);
  if ('problem' in store) {
    io.stderr.write(`serve was not started: ${store.problem}\n`);
    return 1;
  }
  const settings = settingsOrProblems(process.env, io);
  if (settings === null) return 1;
  const limit =
    settings.rateLimitPerMinute > 0 ? new SharedRateLimit({ limit: settings.rateLimitPerMinute, send: toPrimary }) : undefined;

  // Set once the service listens; a stop asked for during the start waits for it,
  // so that what the start opened is closed too.
  let started: ((service: { close(): Promise<void> }) => void) | undefined;
  const service = new Promise<{ close(): Promise<void> }>((resolve) => (started = resolve));
  let stopping: Promise<number> | undefined;
  const stop = (code = 0) => {
    stopping ??= (async () => {
      limit?.close();
      try {
        await (await service).close();
        return code;
      } catch (error) {
        io.stderr.write(`worker ${process.pid} failed while stopping: ${error instanceof Error ? error.message : String(error)}\n`);
        return 1;
      }
    })();
    void stopping.then((code) => process.exit(code));
  };
  process.on('message', (raw: unknown) => {
    const message = parseToWorker(raw);
    if (message === null) return;
    if (message.kind === 'stop') stop();
    else limit?.received(message);
  });
  // Ctrl-C reaches every process of the terminal's group; the primary's own word may come too.
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  // The primary is gone (killed outright): nothing replaces or stops this worker any more. Node's
  // cluster would end it at once, before its last visit counts are written; marked as a disconnect
  // it asked for, it lives until its own stop has written them.
  const worker = cluster.worker;
  worker?.on('disconnect', () => {
    worker.exitedAfterDisconnect = true;
    stop();
  });

  started?.(
    await startContentService({
      ...serveOptions(command, store, workerShare(settings, command.workers)),
      clientLimit: limit,
      maintenanceIntervalMs: WORKER_UPKEEP_MS,
      // The primary starts another, which opens the file the path names now.
      onDatabaseLost: (reason) => {
        io.stderr.write(`worker ${process.pid} stops: ${reason}\n`);
        stop(EXIT_DATABASE_LOST);
      },
    }),
  );
  return null;
}

main().then(
  (code) => {
    if (code !== null) process.exit(code);
  },
  (error: unknown) => {
    process.stderr.write(`serve failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
