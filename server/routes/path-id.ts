import { RequestProblem } from '../http/errors/errors';
import { parseId } from './ids';

export function requirePathId(name: string, text: string): number {
  const id = parseId(text);
  if (id === null) {
    throw new RequestProblem(400, 'Malformed request', [
      { path: `params/${name}`, message: 'must be a positive decimal integer' },
    ]);
  }
  return id;
}
