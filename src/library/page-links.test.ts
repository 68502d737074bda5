import type { PageEvent } from '../navigation/page_event';
import { fakeService } from '../test-utils/fake-service';
import { corpusText, editionOf, FIXTURE_CORPUS, FIXTURE_CORPUS_TEXT, givenPhoneCopy } from '../test-utils/phone-corpus';
import { eventForPath } from './page-links';

/** An event as a test reads it: its kind and the ids and names of what it carries. */
function described(event: PageEvent): unknown {
  if ('title' in event && 'category' in event) return [event.kind, event.title.id, event.title.title, event.category.id, event.category.name];
  if ('category' in event) return [event.kind, event.category.id, event.category.name];
  if ('content' in event) return [event.kind, event.content.id, event.content.mantram];
  if ('visit' in event) return [event.kind, event.visit];
  return [event.kind];
}

describe('the screen a path opens', () => {
  it.each<[string | null, unknown]>([
    [null, ['ToMenuPage']],
    ['/', ['ToMenuPage']],
    ['/favorit', ['ToFavoritePage']],
    ['/cari', ['ToSearchPage']],
    ['/persiapan', ['ToPersiapanPage']],
    ['/tentang', ['ToInformationPage']],
    ['/kategori/9', ['ToJudulDoaPage', 9, 'Mantram Harian']],
    ['/judul/12', ['ToContentDoaPage', 12, 'Kramaning Sembah', 1, 'Puja Trisandhya']],
    ['/judul/21', ['ToContentDoaPage', 21, 'Doa Sebelum Makan', 9, 'Mantram Harian']],
    ['/dilihat/21', ['ToCachedPage', { id: 21, content: 'Doa Sebelum Makan', topContentId: null }]],
    ['/favorit/102', ['ToFavoriteDetailPage', 102, 'Om nārāyana evedam sarvam']],
    ['/kategori/404', ['ToMenuPage']],
    ['/judul/404', ['ToMenuPage']],
    ['/dilihat/404', ['ToMenuPage']],
    ['/favorit/404', ['ToMenuPage']],
    ['/judul/101', ['ToMenuPage']],
    ['/halaman/lain', ['ToMenuPage']],
  ])('%p, with the fixture corpus on the phone: %p', async (path, event) => {
    await givenPhoneCopy();
    expect(described(await eventForPath(path))).toEqual(event);
  });

  it('opens home for a record\'s path on a phone without a copy, and asks nothing of it for the others', async () => {
    expect(described(await eventForPath('/judul/12'))).toEqual(['ToMenuPage']);
    expect(described(await eventForPath('/cari'))).toEqual(['ToSearchPage']);
  });

  it.each<[string, 'newer' | 'unchanged' | 'offline', unknown]>([
    ['the service has it', 'newer', ['ToContentDoaPage', 31, 'Doa Baru', 40, 'Kidung Baru']],
    ['the service lacks it too', 'unchanged', ['ToMenuPage']],
    ['the service cannot be reached', 'offline', ['ToMenuPage']],
  ])('asks for a newer edition for a title the copy lacks, and opens it from the new copy: %s', async (_name, service, event) => {
    await givenPhoneCopy();
    const newer = corpusText([...FIXTURE_CORPUS, { id: 40, name: 'Kidung Baru', description: null, titles: [{ id: 31, title: 'Doa Baru', contents: [] }] }]);
    fakeService.on('GET /corpus', service === 'newer' ? { raw: newer } : service === 'unchanged' ? { notModified: true } : { networkError: true });
    expect(described(await eventForPath('/judul/31'))).toEqual(event);
    const asked = fakeService.requests.filter((request) => request.path === '/corpus');
    expect(asked.map((request) => request.headers.get('If-None-Match'))).toEqual([`"${editionOf(FIXTURE_CORPUS_TEXT)}"`]);
  });
});
