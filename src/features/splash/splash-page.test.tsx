import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { givenPhoneCopy } from '../../test-utils/phone-corpus';
import { AppNavigator } from '../../navigator';
import { renderWithBloc } from '../../test-utils/render-app';
import { SplashPage } from './splash-page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up and the splash screen', () => {
  it('shows the splash in the first frame, then one ToMenuPage after two seconds', async () => {
    const { bloc, dispatched } = renderWithBloc(<AppNavigator />);
    expect(screen.getByText('Om Swastyastu')).toBeOnTheScreen();
    expect(screen.getByLabelText('Swarika')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(bloc.state.kind).toBe('OnSplashPage');
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToSplashPage' })]);

    await act(async () => jest.advanceTimersByTime(1_999));
    expect(dispatched).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToSplashPage' }), expect.objectContaining({ kind: 'ToMenuPage' })]);
    expect(bloc.state.kind).toBe('OnMenuPage');

    await act(async () => jest.advanceTimersByTime(10_000));
    expect(dispatched).toHaveLength(2);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a title\'s', 'swarika://judul/12', { kind: 'ToContentDoaPage', title: expect.objectContaining({ id: 12, title: 'Kramaning Sembah' }), category: expect.objectContaining({ id: 1 }) }],
    ['a category\'s', 'swarika://kategori/9', { kind: 'ToJudulDoaPage', category: expect.objectContaining({ id: 9, name: 'Mantram Harian' }) }],
    ['the search screen\'s', 'swarika:///cari', { kind: 'ToSearchPage' }],
    ['a made-up title\'s', 'swarika://judul/404', { kind: 'ToMenuPage' }],
    ['another app\'s', 'https://example.com/judul/12', { kind: 'ToMenuPage' }],
  ])('opened by %s link, goes on to the screen it names after the two seconds, or home', async (_case, url, event) => {
    await givenPhoneCopy();
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    const { dispatched } = renderWithBloc(<AppNavigator />);
    await act(async () => jest.advanceTimersByTime(1_999));
    expect(dispatched).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(dispatched.slice(1)).toEqual([expect.objectContaining(event)]);
  });

  it('dispatches nothing once the splash screen is gone', async () => {
    const { dispatched, unmount } = renderWithBloc(<SplashPage />);
    await act(async () => jest.advanceTimersByTime(1_000));
    unmount();
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(dispatched).toEqual([]);
  });

  it('ignores taps', async () => {
    const { dispatched } = renderWithBloc(<SplashPage />);
    fireEvent.press(screen.getByText('Om Swastyastu'));
    await act(async () => undefined);
    expect(dispatched).toEqual([]);
  });

  it('draws the greeting in bold Pacifico, size 30, amber 700', () => {
    renderWithBloc(<SplashPage />);
    expect(screen.getByText('Om Swastyastu')).toHaveStyle({ fontFamily: 'Pacifico_400Regular', fontSize: 30, fontWeight: '700', color: '#9A5B00' });
  });
});
