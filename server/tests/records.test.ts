// The declarations describe what the service really holds and sends: a member
// the check takes or the phone's corpus names but a declaration lacks would be
// dropped from /corpus by the serializer, or refused by the check as unknown.
import Ajv from 'ajv';

import { checkCorpus } from '../corpus-file/validate';
import { publishCorpus } from '../corpus-file/phone-corpus';
import { loadSeedCorpus } from '../corpus-file/seed';
import { CorpusDocumentSchema, PublishedCorpusSchema } from '../records/records';
import { FIXTURE_WITH_CALENDAR } from './support';

describe('the corpus records', () => {
  const seed = loadSeedCorpus();
  // Checked as Fastify checks a route's schema.
  const ajv = new Ajv({ allErrors: true, allowUnionTypes: true });

  it.each([
    ['the seed as imported', CorpusDocumentSchema, seed],
    ['the seed as published', PublishedCorpusSchema, publishCorpus(seed)],
    ['a corpus with a calendar as imported', CorpusDocumentSchema, FIXTURE_WITH_CALENDAR],
    ['a corpus with a calendar as published', PublishedCorpusSchema, publishCorpus(FIXTURE_WITH_CALENDAR)],
  ])('%s fits its declaration', (_, schema, value) => {
    const check = ajv.compile(schema);
    check(value);
    expect((check.errors ?? []).map((error) => `${error.instancePath}: ${error.message ?? ''}`)).toEqual([]);
  });

  it('takes every member the declaration names and refuses any other, at its path', () => {
    const [category] = FIXTURE_WITH_CALENDAR.categories;
    if (category === undefined) throw new Error('the fixture has no category');
    const document = {
      ...FIXTURE_WITH_CALENDAR,
      categories: [{ ...category, shown: true }],
      sequences: [{ name: 'Persembahyangan', title_ids: [category.titles[0]?.id ?? 0], spoken: true }],
    };
    expect(checkCorpus(document)).toEqual({
      ok: false,
      problems: [
        { path: '$.categories[0].shown', message: 'is not a known member' },
        { path: '$.sequences[0].spoken', message: 'is not a known member' },
      ],
    });
  });
});
