import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { FavoriteDetailPage } from '../../features/reading/favorite-detail-page';
import { TitlesReadingPage } from '../../features/reading/titles-reading-page';
import { Content } from '../../models/content';
import { Title } from '../../models/title';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { DEFAULT_COMFORT } from '../comfort/comfort-settings';
import { resetFaceLoading } from '../widgets/face-loading';
import { shownScript } from './script-choice';

const BALINESE = 'ᬒᬁᬪᬹᬃᬪᬸᬯᬄᬲ᭄ᬯᬄ';
const DEVANAGARI = 'ॐ भूर्भुवः स्वः';
const GAYATRI = Content.fromJson({ id: 9, title_id: 6, content: 'Om bhūr bhuvah svah', meaning: 'Om, bumi, langit, surga.', description: 'Bait 1', balinese: BALINESE, devanagari: DEVANAGARI });
const DEVANAGARI_ONLY = Content.fromJson({ id: 50, title_id: 27, content: 'yadā yadā hi dharmasya', meaning: 'Kapan pun', description: null, devanagari: 'यदा यदा हि धर्मस्य' });
const LATIN_ONLY = Content.fromJson({ id: 19, title_id: 7, content: 'Om deva suksma', meaning: '-', description: null });

const labels = () => screen.queryAllByRole('radio').map((option) => String(within(option).getByText(/./).props.children));

describe('the choice of script on a reading screen', () => {
  it.each<[string, Content, string[]]>([
    ['both scripts', GAYATRI, ['Latin', 'Aksara Bali', 'Dewanagari']],
    ['Devanagari alone', DEVANAGARI_ONLY, ['Latin', 'Dewanagari']],
    ['Latin alone, which needs no choice', LATIN_ONLY, []],
  ])('offers the scripts of a prayer with %s', async (_case, content, expected) => {
    await givenStoredPreferences({});
    renderWithBloc(<FavoriteDetailPage content={content} foundBy={null} />);
    expect(labels()).toEqual(expected);
  });

  it('shows the chosen script above the Latin, upright in its own face at the text size, and remembers the choice', async () => {
    await givenStoredPreferences({});
    renderWithBloc(<FavoriteDetailPage content={GAYATRI} foundBy={null} />);
    expect(screen.queryByText(BALINESE)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Aksara Bali' }));
    const balinese = await screen.findByText(BALINESE);
    expect(balinese).toHaveStyle({ fontFamily: 'NotoSansBalinese_400Regular', fontStyle: 'normal', fontWeight: 'normal', fontSize: 20 });
    expect(screen.getByText(GAYATRI.mantram)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Aksara Bali' })).toBeChecked();
    await waitFor(async () => expect(await storedPreferences()).toMatchObject({ script: 'balinese' }));

    fireEvent.press(screen.getByRole('button', { name: 'Perbesar teks' }));
    expect(screen.getByText(BALINESE)).toHaveStyle({ fontSize: 20 * 1.1 });

    fireEvent.press(screen.getByRole('radio', { name: 'Dewanagari' }));
    expect(await screen.findByText(DEVANAGARI)).toHaveStyle({ fontFamily: 'NotoSansDevanagari_400Regular' });
    expect(screen.queryByText(BALINESE)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Latin' }));
    expect(screen.queryByText(DEVANAGARI)).toBeNull();
  });

  it('offers on a scroll of several titles the scripts any of them has, and shows the chosen one on the prayers that have it', async () => {
    await givenStoredPreferences({});
    const titles = [
      { title: new Title(6, 'Puja Trisandhya'), contents: [GAYATRI] },
      { title: new Title(7, 'Kramaning Sembah'), contents: [LATIN_ONLY] },
    ];
    renderWithBloc(<TitlesReadingPage heading="Persembahyangan" titles={titles} isLoading={false} onBack={() => undefined} startAt={null} showVerse={() => undefined} />);
    expect(labels()).toEqual(['Latin', 'Aksara Bali', 'Dewanagari']);
    fireEvent.press(screen.getByRole('radio', { name: 'Aksara Bali' }));
    expect(await screen.findByText(BALINESE)).toHaveStyle({ fontFamily: 'NotoSansBalinese_400Regular' });
    expect(screen.getByText(LATIN_ONLY.mantram)).toBeOnTheScreen();
    expect(screen.getAllByTestId('script-text-balinese')).toHaveLength(1);
  });

  it('keeps a script unseen until its face has loaded, and loads the face only once the script is asked for', async () => {
    await givenStoredPreferences({});
    resetFaceLoading();
    const isLoaded = jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    let finish = (): void => undefined;
    const isScriptFace = (faces: unknown) => typeof faces === 'object' && faces !== null && Object.keys(faces).some((face) => /^NotoSans(Balinese|Devanagari)/.test(face));
    const scriptFacesAsked = () => loadAsync.mock.calls.filter(([faces]) => isScriptFace(faces)).map(([faces]) => Object.keys(faces as object));
    // The other faces load as they always do; the script's face waits until let go.
    const loadAsync = jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation((faces) => (isScriptFace(faces) ? new Promise<void>((resolve) => (finish = resolve)) : Promise.resolve()));
    try {
      renderWithBloc(<FavoriteDetailPage content={GAYATRI} foundBy={null} />, undefined, DEFAULT_COMFORT);
      await waitFor(() => expect(screen.getByText(GAYATRI.mantram)).not.toHaveStyle({ opacity: 0 }));
      expect(scriptFacesAsked()).toEqual([]);

      fireEvent.press(screen.getByRole('radio', { name: 'Dewanagari' }));
      expect(screen.getByText(DEVANAGARI)).toHaveStyle({ opacity: 0 });
      expect(scriptFacesAsked()).toEqual([['NotoSansDevanagari_400Regular']]);
      await act(async () => finish());
      expect(screen.getByText(DEVANAGARI)).not.toHaveStyle({ opacity: 0 });
    } finally {
      isLoaded.mockRestore();
      loadAsync.mockRestore();
      resetFaceLoading();
    }
  });

  it('shows a script chosen on a prayer that lacks it as Latin alone, and keeps the choice for the prayers that have it', () => {
    expect(shownScript('balinese', ['devanagari'])).toBeNull();
    expect(shownScript('balinese', ['balinese', 'devanagari'])).toBe('balinese');
    expect(shownScript('latin', ['balinese'])).toBeNull();
  });
});
