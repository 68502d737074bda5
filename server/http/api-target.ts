// Whether a request target names the API, in any spelling: the router decodes
// percent escapes (`/%61pi`) and takes the absolute form (`http://host/api`)
// before it matches, so a test of the raw target alone lets those past the
// key check and the limit. This reads the target at least as loosely as the
// router does (every ASCII escape, doubled slashes, dot segments), so that
// whatever the router takes for an API path is one here too.
import { API_PATH } from './app-paths';

const ABSOLUTE_FORM = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;
const ASCII_ESCAPE = /%([0-7][0-9A-Fa-f])/g;
const API_SEGMENT = 'api';

/** The path of a target in origin form: the absolute form's scheme and authority dropped; null for any other form. */
function originPathOf(target: string): string | null {
  if (target.startsWith('/')) return target;
  const authority = ABSOLUTE_FORM.exec(target);
  if (authority === null) return null;
  const rest = target.slice(authority[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The first segment of the path, after escapes, empty segments and dot segments are resolved. */
function firstSegment(path: string): string | undefined {
  const end = path.search(/[?#]/);
  const decoded = (end === -1 ? path : path.slice(0, end)).replace(ASCII_ESCAPE, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments[0];
}

// Nothing the router could decode or fold: no escape, no doubled slash, no dot segment.
const PLAIN_PATH = /^(?!.*(%|\/\/|\/\.))\//;

/** Whether the router could take this request target for a path under /api. */
export function namesApi(target: string): boolean {
  // The usual targets are decided at once: the API as it is spelt, and plain paths elsewhere.
  if (API_PATH.test(target)) return true;
  if (PLAIN_PATH.test(target)) return false;
  const path = originPathOf(target);
  return path !== null && firstSegment(path) === API_SEGMENT;
}
