// A title's other names are kept as a JSON list of strings in one column.

export function otherNamesColumn(names: readonly string[] | undefined): string {
  return JSON.stringify(names ?? []);
}

/** The stored list; anything but a list of strings is a damaged database. */
export function parseOtherNamesColumn(text: string, titleId: number): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((name): name is string => typeof name === 'string')) {
    throw new Error(`the other names of title ${titleId} are damaged: ${text.slice(0, 80)}`);
  }
  return value;
}
