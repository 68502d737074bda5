import { fakeService, ok, refused } from '../../test-utils/fake-service';
import { givenStoredPreferences } from '../../test-utils/preferences';
import { favoritesOf } from './favorite-contents';

beforeEach(() => givenStoredPreferences({}));

describe('the favourites\' contents', () => {
  it('posts a favourites value as it is, also "", and keeps the order of the reply', async () => {
    const contents = [
      { id: 7, title_id: 1, content: 'Om', meaning: '-' },
      { id: 12, title_id: 2, content: 'Om Swastyastu', meaning: 'Salam', description: 'Salam' },
    ];
    fakeService.on('POST /favorites', ok(contents));
    expect((await favoritesOf('12,7'))?.map((content) => content.id)).toEqual([7, 12]);
    await favoritesOf('');
    expect(fakeService.postedBodies('/favorites')).toEqual([{ params: '12,7' }, { params: '' }]);
  });

  it('answers null when neither the service nor a copy can', async () => {
    fakeService.on('POST /favorites', refused());
    expect(await favoritesOf('101')).toBeNull();
  });
});
