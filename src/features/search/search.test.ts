import { fakeService } from '../../test-utils/fake-service';
import { givenStoredPreferences } from '../../test-utils/preferences';
import { searchFor } from './search';

beforeEach(() => givenStoredPreferences({}));

describe('searching', () => {
  it('answers null when neither the service nor a copy can', async () => {
    fakeService.on('POST /search', { networkError: true });
    expect(await searchFor('om')).toBeNull();
  });
});
