// SWARIKA_DATABASE_URL: checked before anything connects, and only ever shown
// without its password.
export const DATABASE_URL_SETTING = 'SWARIKA_DATABASE_URL';

export type DatabaseUrlCheck = { readonly ok: true; readonly url: string } | { readonly ok: false; readonly problem: string };

/** The URL as it may be logged: user, host, port and database, never a password or options. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const user = parsed.username === '' ? '' : `${decodeURIComponent(parsed.username)}@`;
    return `${parsed.protocol}//${user}${parsed.host}${parsed.pathname}`;
  } catch {
    return 'a URL that cannot be read';
  }
}

export function checkDatabaseUrl(text: string): DatabaseUrlCheck {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { ok: false, problem: `${DATABASE_URL_SETTING} is not a URL such as postgres://user:password@host:5432/swarika` };
  }
  if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') {
    return { ok: false, problem: `${DATABASE_URL_SETTING} must start with postgres:// or postgresql://` };
  }
  if (parsed.hostname === '' || parsed.pathname.length <= 1) {
    return { ok: false, problem: `${DATABASE_URL_SETTING} must name a host and a database, as postgres://user:password@host:5432/swarika` };
  }
  return { ok: true, url: text };
}

/** A message of the client's with the password taken out, should it ever carry one. */
export function withoutPassword(message: string, url: string): string {
  let password = '';
  try {
    password = decodeURIComponent(new URL(url).password);
  } catch {
    return message;
  }
  return password === '' ? message : message.split(password).join('***');
}
