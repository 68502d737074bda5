import { waitFor } from '@testing-library/react-native';
import { fakeService, ok } from '../../test-utils/fake-service';
import { shipCorpus, shippedCorpusLoads } from '../../test-utils/fake-shipped-corpus';
import { FIXTURE_CORPUS_TEXT, givenPhoneCopy } from '../../test-utils/phone-corpus';
import { givenStoredPreferences } from '../../test-utils/preferences';
import { contentsOf } from './contents';
import { titlesOf } from './titles';

beforeEach(() => givenStoredPreferences({}));

describe('the reading screens\' data', () => {
  it('counts a prayer shown from the copy for want of a network once the service answers again', async () => {
    await givenPhoneCopy();
    fakeService.on('GET /contents/11', { networkError: true }).on('GET /titles/1', ok([])).on('POST /visits', ok([]));
    expect((await contentsOf(11))?.map((content) => content.id)).toEqual([101, 102]);
    expect(fakeService.postedBodies('/visits')).toEqual([]);
    await titlesOf(1);
    await waitFor(() => expect(fakeService.postedBodies('/visits')).toEqual([{ batch: expect.stringMatching(/^[0-9a-f]{32}$/), visits: [{ title_id: 11, count: 1 }] }]));
    await titlesOf(1);
    expect(fakeService.postedBodies('/visits')).toHaveLength(1);
  });

  it('reads nothing of the copy while the service answers', async () => {
    shipCorpus(FIXTURE_CORPUS_TEXT);
    fakeService.on('GET /titles/1', ok([])).on('GET /contents/11', ok([]));
    await titlesOf(1);
    await contentsOf(11);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shippedCorpusLoads()).toBe(0);
  });
});
