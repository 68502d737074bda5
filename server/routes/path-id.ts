import { RequestProblem } from '../http/errors';
import { parseId } from '../http/ids';

export function requirePathId(name: string, text: string): number {
  const id = parseId(text);
  if (id === null) {
    throw new RequestProblem(400, 'Malformed request', [
      { path: `params/${name}`, message: 'must be a positive decimal integer' },
    ]);
  }
  return id;
}
