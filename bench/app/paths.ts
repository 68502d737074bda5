import { join } from 'node:path';

import { ROOT } from '../../e2e/harness/paths';

/** The blank app is made inside the repo so that it resolves the repo's node_modules. */
export const BLANK_APP_DIR = join(ROOT, '.bench-blank');
