// The favourites value: content ids in the order they were marked, joined by ",".

/** Reads the stored text; null when there are no favourites. Throws on a piece that is not an integer. */
export function parseFavoriteIds(text: string | null): number[] | null {
  if (text === null || text === '') return null;
  return text.split(',').map((piece) => {
    if (!/^[+-]?\d+$/.test(piece)) throw new TypeError(`favourite id ${JSON.stringify(piece)} is not an integer`);
    const id = Number(piece);
    if (!Number.isSafeInteger(id)) throw new TypeError(`favourite id ${piece} is out of range`);
    return id;
  });
}

/** Removes every copy of a favourite id, or appends one that is not there. */
export function toggleFavoriteId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

export function joinFavoriteIds(ids: readonly number[]): string {
  return ids.join(',');
}
