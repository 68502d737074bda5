import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { parseFavoriteIds, joinFavoriteIds, toggleFavoriteId } from './favorite-ids';
import { Favorite } from './favorite-service';

describe('favourite ids', () => {
  it.each<[string | null, number[] | null]>([
    [null, null],
    ['', null],
    ['12', [12]],
    ['12,5,7', [12, 5, 7]],
  ])('reads %p as %p', (text, ids) => {
    expect(parseFavoriteIds(text)).toEqual(ids);
  });

  it.each(['12,,5', '12,a', '1.5', ' 12', '12,', '99999999999999999999'])('refuses %p', (text) => {
    expect(() => parseFavoriteIds(text)).toThrow(TypeError);
  });

  it.each<[number[], number, string]>([
    [[], 12, '12'],
    [[12], 5, '12,5'],
    [[12, 5], 7, '12,5,7'],
    [[12, 5, 7], 5, '12,7'],
    [[12, 7], 5, '12,7,5'],
    [[12], 12, ''],
    [[3, 4, 3], 3, '4'],
  ])('toggling %p with %p gives %p', (ids, id, text) => {
    expect(joinFavoriteIds(toggleFavoriteId(ids, id))).toBe(text);
  });
});

describe('Favorite store', () => {
  it.each<[Record<string, string>, string | null]>([
    [{}, null],
    [{ favorites: '' }, ''],
    [{ favorites: '12,5' }, '12,5'],
  ])('getCache with %p yields %p', async (stored, expected) => {
    await givenStoredPreferences(stored);
    expect(await Favorite.getCache()).toBe(expected);
  });

  it('updateCache is seen by the next getCache at once and reaches the phone', async () => {
    await givenStoredPreferences({ favorites: '12' });
    void Favorite.updateCache('12,5');
    expect(await Favorite.getCache()).toBe('12,5');
    expect(await storedPreferences()).toEqual({ favorites: '12,5' });
  });

  it.each<[Record<string, string>, number, string | null, Record<string, string>]>([
    [{ favorites: '12,5,7' }, 5, '12,7', { favorites: '12,7' }],
    [{ favorites: '12' }, 12, '', { favorites: '' }],
    [{ favorites: '12,7' }, 99, '12,7', { favorites: '12,7' }],
    [{}, 5, null, {}],
    [{ favorites: '' }, 5, null, { favorites: '' }],
  ])('remove from %p of %p passes %p on and stores %p', async (before, id, passed, after) => {
    await givenStoredPreferences(before);
    expect(await Favorite.remove(id)).toBe(passed);
    expect(await storedPreferences()).toEqual(after);
  });
});
