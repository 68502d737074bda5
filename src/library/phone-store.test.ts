import { givenStoredPreferences, storedPreferences } from '../test-utils/preferences';
import { readStored, storedKeyOf, updateStored, writeStored, type StoredKey, type StoredValues } from './phone-store';

type Case = { [K in StoredKey]: [K, string | null, StoredValues[K]] }[StoredKey];

describe('the values the phone keeps', () => {
  it.each<[string, Case]>([
    ['no favourites ever stored', ['favorites', null, null]],
    ['favourites as older versions wrote them', ['favorites', '12,5,7', '12,5,7']],
    ['the favourites emptied', ['favorites', '', '']],
    ['favourites that are not a list of ids, kept as they are', ['favorites', '12,x,7', '12,x,7']],
    ['no last visit', ['lastVisit', null, { kind: 'none' }]],
    ['a last visit of the first versions', ['lastVisit', '{"id":7,"content":"abc"}', { kind: 'visit', record: { id: 7, content: 'abc' } }]],
    ['a last visit with the reader\'s place', ['lastVisit', '{"id":7,"content":"abc","top_content_id":71}', { kind: 'visit', record: { id: 7, content: 'abc', top_content_id: 71 } }]],
    ['a last visit stored as null', ['lastVisit', 'null', { kind: 'none' }]],
    ['a last visit that is not JSON', ['lastVisit', '{oops', { kind: 'unreadable' }]],
    ['a last visit that is a list', ['lastVisit', '[7]', { kind: 'unreadable' }]],
    ['most-visited items, kept whole', ['mostVisited', '[{"id":11,"name":"Puja","visits":40}]', [{ id: 11, name: 'Puja', visits: 40 }]]],
    ['most-visited items among other values', ['mostVisited', '[1,{"id":2}]', [{ id: 2 }]]],
    ['most-visited that is not JSON', ['mostVisited', 'oops', []]],
    ['a visit queue without a batch being sent', ['visitQueue', '{"waiting":[11,11,21]}', { waiting: [11, 11, 21], sending: null }]],
    [
      'a visit queue with a batch being sent',
      ['visitQueue', '{"waiting":[0,21],"sending":{"id":"ab","visits":[{"titleId":11,"count":2}]}}', { waiting: [21], sending: { id: 'ab', visits: [{ titleId: 11, count: 2 }] } }],
    ],
    ['a visit queue of another form', ['visitQueue', '[11]', { waiting: [], sending: null }]],
    ['the night theme chosen', ['theme', 'dark', 'dark']],
    ['the phone\'s theme followed again', ['theme', 'system', 'system']],
    ['a theme of another version', ['theme', 'sepia', 'system']],
    ['a text size of the steps', ['readingTextSize', '150', 150]],
    ['a text size between the steps', ['readingTextSize', '155', 100]],
    ['a browser\'s font scale', ['fontScale', '2', 2]],
    ['a font scale no phone has', ['fontScale', '9', null]],
    ['no daily set yet', ['dailySet', null, []]],
    ['a daily set in the order chosen', ['dailySet', '[42,6,7]', [42, 6, 7]]],
    ['a daily set naming a title twice, or something else', ['dailySet', '[6,"7",6,0,7.5,43]', [6, 43]]],
    ['a daily set of another form', ['dailySet', '{"day":"2026-12-20","contentIds":[101,102]}', []]],
    ['no reminders yet', ['reminders', null, { trisandhya: false, holyDays: false }]],
    ['reminders, one of another form', ['reminders', '{"trisandhya":true,"holyDays":"yes"}', { trisandhya: true, holyDays: false }]],
    ['reminders of another form', ['reminders', '[{"time":"05:30"}]', { trisandhya: false, holyDays: false }]],
    ['no script chosen', ['script', null, 'latin']],
  ])('reads %s', async (_name, [name, text, expected]) => {
    await givenStoredPreferences(text === null ? {} : { [storedKeyOf(name)]: text });
    expect(await readStored(name)).toEqual(expected);
    // Reading never rewrites what is stored.
    expect(await storedPreferences()).toEqual(text === null ? {} : { [storedKeyOf(name)]: text });
  });

  it('keeps every value under the key older versions used, each its own', () => {
    const names: StoredKey[] = ['favorites', 'lastVisit', 'mostVisited', 'visitQueue', 'theme', 'readingTextSize', 'fontScale', 'dailySet', 'reminders', 'script'];
    expect(names.map(storedKeyOf)).toEqual([
      'favorites',
      'last-visited',
      'most-visited',
      'visit-queue',
      'theme',
      'reading-text-size',
      'font-scale',
      'daily-set',
      'reminders',
      'script',
    ]);
  });

  it('writes the texts older versions read', async () => {
    await givenStoredPreferences({});
    await writeStored('favorites', '12,5');
    await writeStored('lastVisit', { kind: 'visit', record: { id: 7, content: 'a "b" \\ ā' } });
    await writeStored('mostVisited', [{ id: 11, name: 'Puja', visits: 40 }]);
    await writeStored('theme', 'dark');
    await writeStored('readingTextSize', 150);
    expect(await storedPreferences()).toEqual({
      favorites: '12,5',
      'last-visited': '{"id":7,"content":"a \\"b\\" \\\\ ā"}',
      'most-visited': '[{"id":11,"name":"Puja","visits":40}]',
      theme: 'dark',
      'reading-text-size': '150',
    });
  });

  it('applies changes made at once one after the other, losing none', async () => {
    await givenStoredPreferences({});
    await Promise.all([11, 21, 11].map((titleId) => updateStored('visitQueue', (queue) => ({ ...queue, waiting: [...queue.waiting, titleId] }))));
    expect(await readStored('visitQueue')).toEqual({ waiting: [11, 21, 11], sending: null });
  });
});
