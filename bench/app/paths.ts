import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');
/** The blank app is made inside the repo so that it resolves the repo's node_modules. */
export const BLANK_APP_DIR = join(REPO_ROOT, '.bench-blank');
