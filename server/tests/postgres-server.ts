// A PostgreSQL server of the tests' own, from Debian's package. PostgreSQL
// refuses to run as root (as tests do in CI), so initdb and the server run as
// the `postgres` user in a temporary directory that user owns, on a free
// port, with the socket in that directory too; stop() removes it all.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import postgres from 'postgres';

export const POSTGRES_BIN = process.env.SWARIKA_POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';
const RUN_AS = 'postgres';

export interface PostgresServer {
  readonly port: number;
  /** False between halt() and resume(). */
  readonly running: boolean;
  /** A new, empty database, named once per call. */
  createDatabase(): Promise<string>;
  /** The URL of a database on this server. */
  urlOf(database: string): string;
  /** Stops the server (fast: open connections are cut) and starts it again on the same port and data. */
  halt(): Promise<void>;
  resume(): Promise<void>;
  /** Stops it and removes its directory. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** The command line that runs one of PostgreSQL's programs as its own user (it refuses root). */
function asPostgresUserArgs(command: string, args: readonly string[]): string[] {
  return ['-u', RUN_AS, '--', join(POSTGRES_BIN, command), ...args];
}

/** Without blocking the event loop, so that connections of this process see the server go as they would. */
function asPostgresUserSoon(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('runuser', asPostgresUserArgs(command, args), { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed: ${stderr}`))));
  });
}

function asPostgresUser(command: string, args: readonly string[]): void {
  const result = spawnSync('runuser', asPostgresUserArgs(command, args), { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.stdout || String(result.error)}`);
}

let databases = 0;

export async function startPostgres(): Promise<PostgresServer> {
  if (!existsSync(join(POSTGRES_BIN, 'postgres'))) throw new Error(`no PostgreSQL at ${POSTGRES_BIN}: install Debian's postgresql package`);
  const dir = mkdtempSync(join(tmpdir(), 'swarika-pg-'));
  const { uid, gid } = userOf(RUN_AS);
  chownSync(dir, uid, gid);
  const data = join(dir, 'data');
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -h 127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
  const startArgs = ['start', '-w', '-t', '60', '-D', data, '-l', join(dir, 'log'), '-o', options];
  const stopArgs = ['stop', '-w', '-m', 'fast', '-D', data];
  let running = false;
  const stopNow = () => {
    if (running) spawnSync('runuser', asPostgresUserArgs('pg_ctl', ['stop', '-w', '-m', 'immediate', '-D', data]));
    running = false;
    rmSync(dir, { recursive: true, force: true });
  };
  // Should the test process end without stop(), the server ends with it.
  process.once('exit', stopNow);
  try {
    asPostgresUser('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
    asPostgresUser('pg_ctl', startArgs);
    running = true;
  } catch (error) {
    stopNow();
    throw error;
  }
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  const admin = postgres(urlOf('postgres'), { max: 1, onnotice: () => undefined });
  return {
    port,
    get running() {
      return running;
    },
    urlOf,
    createDatabase: async () => {
      databases += 1;
      const name = `swarika_test_${process.pid}_${databases}`;
      await admin.unsafe(`CREATE DATABASE ${name}`);
      return urlOf(name);
    },
    halt: async () => {
      await asPostgresUserSoon('pg_ctl', stopArgs);
      running = false;
    },
    resume: async () => {
      await asPostgresUserSoon('pg_ctl', startArgs);
      running = true;
    },
    stop: async () => {
      await admin.end({ timeout: 1 });
      process.off('exit', stopNow);
      if (running) await asPostgresUserSoon('pg_ctl', stopArgs);
      running = false;
      stopNow();
    },
  };
}

function userOf(name: string): { uid: number; gid: number } {
  const result = spawnSync('id', ['-u', name], { encoding: 'utf8' });
  const group = spawnSync('id', ['-g', name], { encoding: 'utf8' });
  const uid = Number(result.stdout.trim());
  const gid = Number(group.stdout.trim());
  if (result.status !== 0 || !Number.isInteger(uid) || !Number.isInteger(gid)) throw new Error(`no user ${name} to run PostgreSQL as`);
  return { uid, gid };
}
