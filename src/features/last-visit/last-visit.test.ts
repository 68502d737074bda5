import { Title } from '../../models/title';
import { readVisit, type VisitRecord } from '../../models/visit-record';
import { parseJson, isJsonObject } from '../../shared/json';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { LastVisit } from './last-visit';

function record(json: string): VisitRecord {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not a record');
  return value;
}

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

  it('keeps the content at the top of the screen as a member of its own, after the two older versions read', async () => {
    await givenStoredPreferences({});
    await LastVisit.save(new Title(7, 'abc'), 301);
    expect(await storedPreferences()).toEqual({ 'last-visited': '{"id":7,"content":"abc","top_content_id":301}' });
    const stored = await LastVisit.read();
    expect(stored).toEqual({ id: 7, content: 'abc', top_content_id: 301 });
    // An older version reads "id" and "content" as it always has, and passes the rest by.
    expect(stored && { id: stored.id, content: stored.content }).toEqual({ id: 7, content: 'abc' });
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
  it.each<[string, VisitRecord, unknown]>([
    ['a record of an older version', { id: 7, content: 'abc' }, { id: 7, content: 'abc', topContentId: null }],
    ['a record with its place', { id: 7, content: 'abc', top_content_id: 301 }, { id: 7, content: 'abc', topContentId: 301 }],
    ['a place written as text', { id: 7, content: 'abc', top_content_id: '301' }, { id: 7, content: 'abc', topContentId: null }],
    ['a place written as 301.0', record('{"id":7,"content":"abc","top_content_id":301.0}'), { id: 7, content: 'abc', topContentId: null }],
    ['a place of null', { id: 7, content: 'abc', top_content_id: null }, { id: 7, content: 'abc', topContentId: null }],
    ['an id written as text', { id: '7', content: 'abc' }, null],
    ['no content', { id: 7 }, null],
    ['no id', { content: 'abc' }, null],
    ['a fractional id', { id: 7.5, content: 'abc', top_content_id: 301 }, null],
  ])('%s: %p gives %p', (_case, visit, expected) => {
    expect(readVisit(visit)).toEqual(expected);
  });
});
