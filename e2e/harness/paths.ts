import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', '.artifacts');
export const WEB_ROOT = join(ARTIFACTS, 'web');
export const HARNESS_FILE = join(ARTIFACTS, 'harness.json');
export const SCREENSHOTS = join(ARTIFACTS, 'screenshots');
/** Screenshots the README shows; `npm run screenshots` copies them into docs/screenshots. */
export const README_SCREENSHOTS = join(SCREENSHOTS, 'readme');
