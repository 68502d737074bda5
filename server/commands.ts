// The command line's work, apart from process wiring so tests can run it.
import { readFileSync } from 'node:fs';

import { type Command, parseArgs, USAGE } from './cli-args';
import type { Corpus } from './corpus-file/corpus';
import { parseCorpusText } from './corpus-file/validate';
import { checkpointAll } from './db/checkpoint';
import { exportCorpus, replaceCorpus, type ReplaceSummary } from './db/corpus-store';
import { openContentDatabase, openExistingReadOnly } from './db/open';
import { EXIT_DATABASE_LOST } from './library';
import { checkDatabaseUrl, DATABASE_URL_SETTING, describeDatabaseUrl } from './pg/database-url';
import { exportFromPg, importIntoPg } from './pg/pg-commands';
import { startWorkers } from './cluster/primary';
import { type Environment, type EnvironmentSettings, readSettings } from './settings';
import { type ContentServiceOptions, type RunningContentService, startContentService } from './start';

export interface Output {
  write(text: string): unknown;
}

export interface Io {
  readonly stdout: Output;
  readonly stderr: Output;
  /** Ends the process, when `serve` must stop by itself (its database file replaced); tests watch it. */
  readonly exit?: (code: number) => void;
}

/** Exit status, or the running service for `serve`. */
export type CliResult = number | RunningContentService;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Readers of a running service leave the frames they still read a moment after an import; then all is copied. */
const CHECKPOINT_PATIENCE = { withinMs: 5000, everyMs: 50 };

/** Where a command's corpus lives: the file, or PostgreSQL when a URL is given (by flag or setting). */
export type Store = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'postgres'; readonly url: string };

export function storeOf(command: { readonly db: string; readonly databaseUrl?: string }, env: Environment): Store | { readonly problem: string } {
  const url = command.databaseUrl ?? (env[DATABASE_URL_SETTING]?.trim() || undefined);
  if (url === undefined) return { kind: 'file', path: command.db };
  const checked = checkDatabaseUrl(url);
  return checked.ok ? { kind: 'postgres', url: checked.url } : { problem: checked.problem };
}

function nameOf(store: Store): string {
  return store.kind === 'file' ? store.path : describeDatabaseUrl(store.url);
}

async function runImport(file: string, store: Store, io: Io): Promise<number> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    io.stderr.write(`cannot read ${file}: ${message(error)}\n`);
    return 1;
  }
  const check = parseCorpusText(text);
  if (!check.ok) {
    io.stderr.write(`${file} was not imported; nothing was changed. Problems:\n`);
    for (const problem of check.problems) io.stderr.write(`  ${problem.path}: ${problem.message}\n`);
    return 1;
  }
  const summary = store.kind === 'postgres' ? await importIntoPg(store.url, check.corpus) : await importIntoFile(store.path, check.corpus);
  io.stdout.write(
    `imported ${summary.categories} categories, ${summary.titles} titles and ${summary.contents} contents into ${nameOf(store)}\n`,
  );
  return 0;
}

async function importIntoFile(dbPath: string, corpus: Corpus): Promise<ReplaceSummary> {
  const db = openContentDatabase(dbPath);
  try {
    const summary = replaceCorpus(db, corpus);
    // Copied here, so that the running service's next write need not copy the whole corpus.
    await checkpointAll(db, CHECKPOINT_PATIENCE);
    return summary;
  } finally {
    db.close();
  }
}

async function runExport(store: Store, io: Io): Promise<number> {
  if (store.kind === 'postgres') {
    io.stdout.write(`${JSON.stringify(await exportFromPg(store.url), null, 2)}\n`);
    return 0;
  }
  const db = openExistingReadOnly(store.path);
  try {
    io.stdout.write(`${JSON.stringify(exportCorpus(db), null, 2)}\n`);
    return 0;
  } finally {
    db.close();
  }
}

export type ServeCommand = Extract<Command, { name: 'serve' }>;

/** What `serve` starts, from its command line, its store and its environment. */
export function serveOptions(command: ServeCommand, store: Store, settings: EnvironmentSettings): ContentServiceOptions {
  return {
    ...settings,
    host: command.host,
    port: command.port,
    dbPath: command.db,
    databaseUrl: store.kind === 'postgres' ? store.url : undefined,
    webRoot: command.webRoot ?? settings.webRoot,
    logLevel: 'info',
  };
}

/** The settings, or null after printing why the service cannot start with them. */
export function settingsOrProblems(env: Environment, io: Io): EnvironmentSettings | null {
  const read = readSettings(env);
  if (read.ok) return read.settings;
  io.stderr.write('The content service was not started:\n');
  for (const problem of read.problems) io.stderr.write(`  ${problem}\n`);
  return null;
}

async function runServe(command: ServeCommand, argv: readonly string[], store: Store, env: Environment, io: Io): Promise<CliResult> {
  const settings = settingsOrProblems(env, io);
  if (settings === null) return 1;
  let single: RunningContentService | undefined;
  // The path names another file now (or none): this process stops and says so; a new start opens what the path names.
  const onDatabaseLost = (reason: string) => {
    io.stderr.write(`serve stopped: ${reason}. Start it again to serve the file the path names now (see "Replacing a database" in server/README.md).\n`);
    void (single?.close() ?? Promise.resolve()).catch(() => undefined).finally(() => io.exit?.(EXIT_DATABASE_LOST));
  };
  const service =
    command.workers > 1
      ? await startWorkers({ workers: command.workers, args: argv, rateLimitPerMinute: settings.rateLimitPerMinute, io })
      : (single = await startContentService({ ...serveOptions(command, store, settings), onDatabaseLost }));
  const processes = command.workers > 1 ? `, ${command.workers} workers` : '';
  io.stdout.write(`Swarika content service: ${service.url}/api/v1 (database ${nameOf(store)}${processes})\n`);
  return service;
}

export async function runCli(argv: readonly string[], env: Environment, io: Io): Promise<CliResult> {
  const parsed = parseArgs(argv);
  if (!parsed.ok) {
    io.stderr.write(`${parsed.problem}\n${USAGE}\n`);
    return 2;
  }
  const { command } = parsed;
  if (command.name === 'help') {
    io.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const store = storeOf(command, env);
  if ('problem' in store) {
    io.stderr.write(`${command.name} was not started: ${store.problem}\n`);
    return 1;
  }
  try {
    switch (command.name) {
      case 'import':
        return await runImport(command.file, store, io);
      case 'export':
        return await runExport(store, io);
      case 'serve':
        return await runServe(command, argv, store, env, io);
    }
  } catch (error) {
    io.stderr.write(`${command.name} failed: ${message(error)}\n`);
    return 1;
  }
}
