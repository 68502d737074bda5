// The API key of the local content service: made once, kept in a git-ignored file.
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const KEY_FILE = join(process.cwd(), '.local', 'api-key');
const KEY_FORM = /^[a-z]{32}$/;

export function localApiKey() {
  if (existsSync(KEY_FILE)) {
    const stored = readFileSync(KEY_FILE, 'utf8').trim();
    if (KEY_FORM.test(stored)) return stored;
    throw new Error(`${KEY_FILE} does not hold 32 lower-case letters; delete it to make a new key`);
  }
  let key = '';
  for (let i = 0; i < 32; i += 1) key += String.fromCharCode(97 + randomInt(26));
  mkdirSync(dirname(KEY_FILE), { recursive: true });
  writeFileSync(KEY_FILE, `${key}\n`, { mode: 0o600 });
  return key;
}
