// Messages between processes and threads arrive as structured clones of
// unknown shape; their members are read through this and then checked.

/** A member of a message, or undefined when the message is no object. */
export function memberOf(message: unknown, name: string): unknown {
  return typeof message === 'object' && message !== null ? Reflect.get(message, name) : undefined;
}
