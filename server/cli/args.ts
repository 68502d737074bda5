// `serve [--host H] [--port N] [--db PATH] [--web-root DIR] [--workers N]`,
// `import FILE [--db PATH]`, `export [--db PATH]`; each also `--database-url URL`.
import { parseWorkerCount } from '../cluster/worker-count';

export const DEFAULT_DB_PATH = 'data/swarika.db';
export const DEFAULT_PORT = 8787;

export type Command =
  | {
      readonly name: 'serve';
      readonly host?: string;
      readonly port: number;
      readonly db: string;
      readonly databaseUrl?: string;
      readonly webRoot?: string;
      /** Service processes on the one port; 1 serves in this process. */
      readonly workers: number;
    }
  | { readonly name: 'import'; readonly file: string; readonly db: string; readonly databaseUrl?: string }
  | { readonly name: 'export'; readonly db: string; readonly databaseUrl?: string }
  | { readonly name: 'help' };

export type ParsedArgs = { readonly ok: true; readonly command: Command } | { readonly ok: false; readonly problem: string };

export const USAGE = `usage:
  npm run server -- serve [--host H] [--port N] [--db PATH | --database-url URL] [--web-root DIR] [--workers N|auto]
  npm run server -- import FILE [--db PATH | --database-url URL]
  npm run server -- export [--db PATH | --database-url URL] > FILE`;

const FLAGS: Readonly<Record<Exclude<Command['name'], 'help'>, readonly string[]>> = {
  serve: ['--host', '--port', '--db', '--database-url', '--web-root', '--workers'],
  import: ['--db', '--database-url'],
  export: ['--db', '--database-url'],
};

export function parseArgs(argv: readonly string[]): ParsedArgs {
  const [name, ...rest] = argv;
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    return { ok: true, command: { name: 'help' } };
  }
  if (name !== 'serve' && name !== 'import' && name !== 'export') return { ok: false, problem: `unknown command "${name}"` };

  const flags = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < rest.length; i += 1) {
    const arg = rest[i] ?? '';
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const [flag = '', inline] = arg.split(/=(.*)/s, 2);
    if (!FLAGS[name].includes(flag)) return { ok: false, problem: `${name} has no option ${flag}` };
    const value = inline ?? rest[(i += 1)];
    if (value === undefined || value === '') return { ok: false, problem: `${flag} needs a value` };
    flags.set(flag, value);
  }
  const db = flags.get('--db') ?? DEFAULT_DB_PATH;
  const databaseUrl = flags.get('--database-url');

  if (name === 'import') {
    const [file, ...extra] = positional;
    if (file === undefined || extra.length > 0) return { ok: false, problem: 'import needs exactly one FILE' };
    return { ok: true, command: { name, file, db, databaseUrl } };
  }
  if (positional.length > 0) return { ok: false, problem: `unexpected argument "${positional[0] ?? ''}"` };
  if (name === 'export') return { ok: true, command: { name, db, databaseUrl } };

  const portText = flags.get('--port');
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  if (portText !== undefined && (!/^\d{1,5}$/.test(portText) || port > 65535)) {
    return { ok: false, problem: '--port must be a number from 0 to 65535' };
  }
  const workers = parseWorkerCount(flags.get('--workers') ?? '1');
  if (!workers.ok) return workers;
  return {
    ok: true,
    command: { name, host: flags.get('--host'), port, db, databaseUrl, webRoot: flags.get('--web-root'), workers: workers.workers },
  };
}
