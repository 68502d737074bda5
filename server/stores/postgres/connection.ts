// Connections to PostgreSQL, and what its failures mean: a failure to reach
// it (the service goes on from its local copy) or a real fault.
import postgres from 'postgres';

import { checkDatabaseUrl, DATABASE_URL_SETTING, describeDatabaseUrl, withoutPassword } from './database-url';

export type Sql = postgres.Sql;
/** A connection or a transaction: what a query needs. */
export type Queryable = postgres.ISql;

/** A connection that cannot be made within this long counts as PostgreSQL unreachable. */
export const CONNECT_TIMEOUT_SECONDS = 3;

export function connect(url: string, connections: number): Sql {
  return postgres(url, {
    max: connections,
    connect_timeout: CONNECT_TIMEOUT_SECONDS,
    // Replaced now and then, so that connections follow a fail-over of the server's address.
    max_lifetime: 30 * 60,
    onnotice: () => undefined,
    connection: { application_name: 'swarika' },
  });
}

// Connection exceptions, the server shutting down or starting, too many connections.
const UNREACHABLE_STATES = /^(08|57P0|53300)/;

/**
 * Whether a failure means PostgreSQL cannot be reached now, rather than a
 * refused statement. The client's own failures (CONNECTION_CLOSED,
 * CONNECT_TIMEOUT) and the system's (ECONNREFUSED) carry a code; they are
 * read by shape, since a system error need not be an Error of this realm.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof postgres.PostgresError) return UNREACHABLE_STATES.test(error.code);
  return typeof error === 'object' && error !== null && typeof Reflect.get(error, 'code') === 'string';
}

export function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const message: unknown = Reflect.get(error, 'message');
  const code: unknown = Reflect.get(error, 'code');
  if (typeof message === 'string' && message !== '') return message;
  return typeof code === 'string' ? code : 'an unknown failure';
}

/**
 * Connects to the URL once it is checked, and asks the first query: a wrong or
 * unreachable URL stops the start with a message naming the setting (and the
 * connections are closed again).
 */
export async function connectChecked(databaseUrl: string, connections: number): Promise<{ sql: Sql; url: string }> {
  const checked = checkDatabaseUrl(databaseUrl);
  if (!checked.ok) throw new Error(checked.problem);
  const url = checked.url;
  const sql = connect(url, connections);
  try {
    await sql`SELECT 1`;
  } catch (error) {
    await sql.end({ timeout: 1 });
    throw new Error(
      `${DATABASE_URL_SETTING} names ${describeDatabaseUrl(url)}, which cannot be used: ${withoutPassword(messageOf(error), url)}`,
    );
  }
  return { sql, url };
}

/** A safe integer read from a row (PostgreSQL's bigint arrives as text). */
export function integerOf(value: unknown, what: string): number {
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw new Error(`${what} is not a whole number: ${String(value)}`);
  return number;
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a text`);
  return value;
}

export function textOrNullOf(value: unknown, what: string): string | null {
  return value === null ? null : textOf(value, what);
}
