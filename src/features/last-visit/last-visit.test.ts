import { Title } from '../../models/title';
import type { VisitRecord } from '../../models/visit-record';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { LastVisit, readVisit } from './last-visit';

describe('LastVisit', () => {
  it.each<[Title[], string]>([
    [[new Title(7, 'abc')], '{"id":7,"content":"abc"}'],
    [[new Title(1, 'first'), new Title(2, 'second')], '{"id":2,"content":"second"}'],
    [[new Title(3, 'Doa "Gāyatrī" \\ malam')], '{"id":3,"content":"Doa \\"Gāyatrī\\" \\\\ malam"}'],
  ])('saving %p stores %s and reads it back', async (titles, stored) => {
    await givenStoredPreferences({});
    for (const title of titles) void LastVisit.save(title);
    const last = titles[titles.length - 1];
    expect(await LastVisit.read()).toEqual({ id: last?.id, content: last?.title });
    expect(await storedPreferences()).toEqual({ 'last-visited': stored });
  });

  it.each<[Record<string, string>, unknown]>([
    [{}, null],
    [{ 'last-visited': 'null' }, null],
    [{ 'last-visited': '{"id":7,"content":"abc","extra":true}' }, { id: 7, content: 'abc', extra: true }],
  ])('reads %p as %p', async (stored, expected) => {
    await givenStoredPreferences(stored);
    expect(await LastVisit.read()).toEqual(expected);
  });

  it.each(['not json', '[1,2]', '"text"', '7', ''])('fails on the stored text %p and leaves it as it was', async (text) => {
    await givenStoredPreferences({ 'last-visited': text });
    await expect(LastVisit.read()).rejects.toThrow();
    expect(await storedPreferences()).toEqual({ 'last-visited': text });
  });
});

describe('readVisit', () => {
  it.each<[VisitRecord, unknown]>([
    [{ id: 7, content: 'abc' }, { id: 7, content: 'abc' }],
    [{ id: '7', content: 'abc' }, null],
    [{ id: 7 }, null],
    [{ content: 'abc' }, null],
    [{ id: 7.5, content: 'abc' }, null],
  ])('%p gives %p', (visit, expected) => {
    expect(readVisit(visit)).toEqual(expected);
  });
});
