// The command line's work, apart from process wiring so tests can run it.
import { readFileSync } from 'node:fs';

import { type Command, parseArgs, USAGE } from './cli-args';
import { parseCorpusText } from './corpus-file/validate';
import { checkpointAll } from './db/checkpoint';
import { exportCorpus, replaceCorpus } from './db/corpus-store';
import { openContentDatabase, openExistingReadOnly } from './db/open';
import { startWorkers } from './cluster/primary';
import { type Environment, type EnvironmentSettings, readSettings } from './settings';
import { type ContentServiceOptions, type RunningContentService, startContentService } from './start';

export interface Output {
  write(text: string): unknown;
}

export interface Io {
  readonly stdout: Output;
  readonly stderr: Output;
}

/** Exit status, or the running service for `serve`. */
export type CliResult = number | RunningContentService;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Readers of a running service leave the frames they still read a moment after an import; then all is copied. */
const CHECKPOINT_PATIENCE = { withinMs: 5000, everyMs: 50 };

async function runImport(file: string, dbPath: string, io: Io): Promise<number> {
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
  const db = openContentDatabase(dbPath);
  try {
    const summary = replaceCorpus(db, check.corpus);
    // Copied here, so that the running service's next write need not copy the whole corpus.
    await checkpointAll(db, CHECKPOINT_PATIENCE);
    io.stdout.write(
      `imported ${summary.categories} categories, ${summary.titles} titles and ${summary.contents} contents into ${dbPath}\n`,
    );
    return 0;
  } finally {
    db.close();
  }
}

function runExport(dbPath: string, io: Io): number {
  const db = openExistingReadOnly(dbPath);
  try {
    io.stdout.write(`${JSON.stringify(exportCorpus(db), null, 2)}\n`);
    return 0;
  } finally {
    db.close();
  }
}

export type ServeCommand = Extract<Command, { name: 'serve' }>;

/** What `serve` starts, from its command line and its environment. */
export function serveOptions(command: ServeCommand, settings: EnvironmentSettings): ContentServiceOptions {
  return {
    ...settings,
    host: command.host,
    port: command.port,
    dbPath: command.db,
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

async function runServe(command: ServeCommand, argv: readonly string[], env: Environment, io: Io): Promise<CliResult> {
  const settings = settingsOrProblems(env, io);
  if (settings === null) return 1;
  const service =
    command.workers > 1
      ? await startWorkers({ workers: command.workers, args: argv, rateLimitPerMinute: settings.rateLimitPerMinute, io })
      : await startContentService(serveOptions(command, settings));
  const processes = command.workers > 1 ? `, ${command.workers} workers` : '';
  io.stdout.write(`Swarika content service: ${service.url}/api/v1 (database ${command.db}${processes})\n`);
  return service;
}

export async function runCli(argv: readonly string[], env: Environment, io: Io): Promise<CliResult> {
  const parsed = parseArgs(argv);
  if (!parsed.ok) {
    io.stderr.write(`${parsed.problem}\n${USAGE}\n`);
    return 2;
  }
  const { command } = parsed;
  try {
    switch (command.name) {
      case 'help':
        io.stdout.write(`${USAGE}\n`);
        return 0;
      case 'import':
        return await runImport(command.file, command.db, io);
      case 'export':
        return runExport(command.db, io);
      case 'serve':
        return await runServe(command, argv, env, io);
    }
  } catch (error) {
    io.stderr.write(`${command.name} failed: ${message(error)}\n`);
    return 1;
  }
}
