// The service (or a bare node:http server) under test, in a process of its
// own so that the load generator does not share its event loop.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { TargetMemory, TargetSpec } from './server-bench-target';

export const API_KEY = 'benchbenchbenchbenchbenchbenchbe';

export interface Target {
  readonly url: string;
  readonly pid: number;
  /** The process's memory after a full garbage collection. */
  memory(): Promise<TargetMemory>;
  /** CPU time the process has spent so far, its threads' included, in microseconds. */
  cpu(): Promise<number>;
  stop(): Promise<void>;
}

function field(message: unknown, name: string): unknown {
  return typeof message === 'object' && message !== null ? Reflect.get(message, name) : undefined;
}

function memoryOf(message: unknown): TargetMemory | null {
  const memory = field(message, 'memory');
  const numbers = ['rss', 'heapUsed', 'external'].map((name) => field(memory, name));
  const [rss, heapUsed, external] = numbers;
  if (typeof rss !== 'number' || typeof heapUsed !== 'number' || typeof external !== 'number') return null;
  return { rss, heapUsed, external };
}

/** BENCH_CPU_PROF names a directory: each service process writes its CPU profile there when it stops. */
function profiling(spec: TargetSpec): string[] {
  const dir = process.env.BENCH_CPU_PROF;
  return dir === undefined || dir === '' || spec.kind !== 'service' ? [] : ['--cpu-prof', `--cpu-prof-dir=${dir}`];
}

/**
 * BENCH_PIN names CPUs (as taskset takes them, e.g. "13"): each target, all its
 * threads, runs on those alone, so that two targets measured in turn meet the
 * same core and other work on the machine moves neither between cores.
 */
function pin(child: ChildProcess): void {
  const cpus = process.env.BENCH_PIN;
  if (cpus === undefined || cpus === '' || child.pid === undefined) return;
  execFileSync('taskset', ['--all-tasks', '--cpu-list', '--pid', cpus, String(child.pid)], { stdio: 'ignore' });
}

export function startTarget(spec: TargetSpec): Promise<Target> {
  const child: ChildProcess = fork(join(__dirname, 'server-bench-target.ts'), [JSON.stringify(spec)], {
    // Node's flags as `npm run server` runs the service with, for every target alike.
    execArgv: ['--expose-gc', '--no-memory-reducer', '--import', 'tsx', ...profiling(spec)],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.disconnect();
    });
  const ask = <T>(kind: string, read: (message: unknown) => T | null) =>
    new Promise<T>((resolve, reject) => {
      const answer = (message: unknown) => {
        const found = read(message);
        if (found === null) return;
        child.off('message', answer);
        resolve(found);
      };
      child.on('message', answer);
      if (child.send({ kind }) === false) reject(new Error('the bench target is gone'));
    });
  const memory = () => ask('memory', memoryOf);
  const cpu = () =>
    ask('cpu', (message) => {
      const spent = field(message, 'cpuMicroseconds');
      return typeof spent === 'number' ? spent : null;
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
    child.once('message', (message: unknown) => {
      const url = field(message, 'url');
      if (typeof url !== 'string' || child.pid === undefined) return reject(new Error('bench target sent no url'));
      pin(child);
      resolve({ url, pid: child.pid, memory, cpu, stop });
    });
  });
}
