// The command line's work, apart from process wiring so tests can run it.
import { readFileSync } from 'node:fs';

import { type Command, parseArgs, USAGE } from './cli-args';
import { parseCorpusText } from './corpus-file/validate';
import { checkpointAll } from './db/checkpoint';
import { exportCorpus, replaceCorpus } from './db/corpus-store';
import { openContentDatabase, openExistingReadOnly } from './db/open';
import { type Environment, readSettings } from './settings';
import { type RunningContentService, startContentService } from './start';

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

async function runServe(command: Extract<Command, { name: 'serve' }>, env: Environment, io: Io): Promise<CliResult> {
  const read = readSettings(env);
  if (!read.ok) {
    io.stderr.write('The content service was not started:\n');
    for (const problem of read.problems) io.stderr.write(`  ${problem}\n`);
    return 1;
  }
  const { settings } = read;
  const service = await startContentService({
    ...settings,
    host: command.host,
    port: command.port,
    dbPath: command.db,
    webRoot: command.webRoot ?? settings.webRoot,
    logLevel: 'info',
  });
  io.stdout.write(`Swarika content service: ${service.url}/api/v1 (database ${command.db})\n`);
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
        return await runServe(command, env, io);
    }
  } catch (error) {
    io.stderr.write(`${command.name} failed: ${message(error)}\n`);
    return 1;
  }
}
