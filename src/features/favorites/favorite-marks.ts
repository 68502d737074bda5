import { parseFavoriteIds, toggleFavoriteId } from './favorite-ids';

/** What a press on a heart meant: mark the content, or unmark it. */
export interface FavoriteMark {
  readonly id: number;
  readonly marked: boolean;
}

/** The mark a press on the heart of `id` makes, as the hearts show `ids`. */
export function markOf(ids: readonly number[], id: number): FavoriteMark {
  return { id, marked: !ids.includes(id) };
}

/** Applies a mark to a list of ids: appends a new one at the end, removes every copy of an unmarked one. */
export function applyMark(ids: readonly number[], mark: FavoriteMark): number[] {
  return ids.includes(mark.id) === mark.marked ? [...ids] : toggleFavoriteId(ids, mark.id);
}

/** The pieces of a stored favourites text, also of one that is not a list of ids. */
export function piecesOf(text: string | null): string[] {
  return text === null || text === '' ? [] : text.split(',');
}

function pieceNames(piece: string, id: number): boolean {
  try {
    return parseFavoriteIds(piece)?.[0] === id;
  } catch {
    return false;
  }
}

/**
 * Applies a mark to a stored text that cannot be read as ids, piece by piece,
 * so that nothing the user stored before is lost.
 */
export function applyMarkToPieces(pieces: readonly string[], mark: FavoriteMark): string[] {
  const present = pieces.some((piece) => pieceNames(piece, mark.id));
  if (mark.marked) return present ? [...pieces] : [...pieces, String(mark.id)];
  return pieces.filter((piece) => !pieceNames(piece, mark.id));
}
