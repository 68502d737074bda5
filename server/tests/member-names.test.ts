import { Type } from '@sinclair/typebox';

import { memberNamesOf } from '../records/member-names';
import { PhoneCorpusSchema } from '../records/records';

describe('memberNamesOf', () => {
  it('names every member at every depth, sorted, each once', () => {
    const names = memberNamesOf(PhoneCorpusSchema);
    expect(names).toEqual(expect.arrayContaining(['categories', 'titles', 'contents', 'devanagari', 'holy_days', 'content_id', 'change', 'title_ids']));
    expect(names).toEqual([...new Set(names)].sort());
  });

  it.each([
    ['an object open to other members', Type.Object({ list: Type.Array(Type.Object({ id: Type.Integer() })) }, { additionalProperties: false })],
    ['a dictionary', Type.Object({ texts: Type.Record(Type.String(), Type.String()) }, { additionalProperties: false })],
    ['an open choice', Type.Object({ either: Type.Union([Type.String(), Type.Object({ id: Type.Integer() })]) }, { additionalProperties: false })],
  ])('refuses a schema with %s, whose members it cannot name', (_, schema) => {
    expect(() => memberNamesOf(schema)).toThrow(/does not name/);
  });
});
