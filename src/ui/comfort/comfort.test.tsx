import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FavoriteDetailPage } from '../../features/reading/favorite-detail-page';
import { InformationPage } from '../../features/guide/information';
import { Swarakanti } from '../../main';
import { Content } from '../../models/content';
import { restartPreferences } from '../../test-utils/preference-connection';
import { givenStoredPreferences, storedPreferences } from '../../test-utils/preferences';
import { renderWithBloc } from '../../test-utils/render-app';
import { appChosenColorScheme, givenSystemColorScheme } from '../../test-utils/system-settings';
import { DEFAULT_COMFORT, readComfortSettings, type ComfortSettings } from './comfort-settings';
import { LARGER_TEXT, SMALLER_TEXT } from './text-size-bar';
import { FOLLOW_SYSTEM, NIGHT_THEME } from './theme-settings';

const PRAYER = Content.fromJson({ id: 7, title_id: 3, content: 'Om śānti śānti śānti Om', meaning: 'Semoga damai', description: 'Paramaśānti' });

describe('the reading comfort read at start', () => {
  it.each<[string, Record<string, string>, ComfortSettings]>([
    ['nothing stored', {}, DEFAULT_COMFORT],
    ['a night theme, a larger text and a browser scale', { theme: 'dark', 'reading-text-size': '150', 'font-scale': '2' }, { themeChoice: 'dark', readingTextSize: 150, script: 'latin', fontScaleSetting: 2 }],
    ['a script chosen earlier', { script: 'balinese' }, { ...DEFAULT_COMFORT, script: 'balinese' }],
    ['a script that is not ours', { script: 'javanese' }, DEFAULT_COMFORT],
    ['the light theme and the smallest text', { theme: 'light', 'reading-text-size': '80' }, { ...DEFAULT_COMFORT, themeChoice: 'light', readingTextSize: 80 }],
    ['values that are not ours', { theme: 'Dark', 'reading-text-size': '105', 'font-scale': 'besar' }, DEFAULT_COMFORT],
    ['sizes beyond the ends', { 'reading-text-size': '250', 'font-scale': '9' }, DEFAULT_COMFORT],
    ['numbers written otherwise', { 'reading-text-size': '1e2', 'font-scale': '-1' }, DEFAULT_COMFORT],
  ])('%s', async (_case, stored, expected) => {
    await givenStoredPreferences(stored);
    await expect(readComfortSettings()).resolves.toEqual(expected);
    // Reading never rewrites what it could not use.
    expect(await storedPreferences()).toEqual(stored);
  });

  it('are the defaults when the phone store cannot be read', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('the store cannot be read'));
    restartPreferences();
    await expect(readComfortSettings()).resolves.toEqual(DEFAULT_COMFORT);
  });

  it('hold the first frame until they are read, and a night theme chosen earlier draws the first screen dark', async () => {
    await givenStoredPreferences({ theme: 'dark' });
    render(<Swarakanti />);
    const greeting = await screen.findByText('Om Swastyastu');
    expect(greeting).toHaveStyle({ color: '#FFB300' });
    expect(appChosenColorScheme()).toBe('dark');
  });
});

const mantram = () => screen.getByText(PRAYER.mantram);
const meaning = () => screen.getByText(PRAYER.meaning);

describe('the text size buttons', () => {
  it('step the prayer and its meaning by about a tenth, and remember the size', async () => {
    await givenStoredPreferences({});
    renderWithBloc(<FavoriteDetailPage content={PRAYER} foundBy={null} />);
    expect(mantram()).toHaveStyle({ fontSize: 16 });
    fireEvent.press(screen.getByRole('button', { name: LARGER_TEXT }));
    expect(mantram()).toHaveStyle({ fontSize: 16 * 1.1 });
    expect(meaning()).toHaveStyle({ fontSize: 16 * 1.1 });
    expect(screen.getByText('110%')).toBeOnTheScreen();
    // The verse's label and instructions in the description band grow with the prayer.
    expect(within(screen.getByTestId('description-band')).getByText('Paramaśānti')).toHaveStyle({ fontSize: 11 * 1.1 });
    expect(await storedPreferences()).toEqual({ 'reading-text-size': '110' });

    // As after a restart of the app.
    restartPreferences();
    const remembered = await readComfortSettings();
    expect(remembered.readingTextSize).toBe(110);
  });

  it.each([
    [LARGER_TEXT, 'up', 190, 200],
    [SMALLER_TEXT, 'down', 90, 80],
  ])('"%s" goes %s to the end and no further, where it is dimmed', async (label, _way, start, end) => {
    await givenStoredPreferences({});
    renderWithBloc(<FavoriteDetailPage content={PRAYER} foundBy={null} />, undefined, { ...DEFAULT_COMFORT, readingTextSize: start });
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState?.disabled ?? false).toBe(false);
    fireEvent.press(button);
    expect(mantram()).toHaveStyle({ fontSize: (16 * end) / 100 });
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mantram()).toHaveStyle({ fontSize: (16 * end) / 100 });
    expect(await storedPreferences()).toEqual({ 'reading-text-size': String(end) });
  });
});

const barColor = () => screen.getByTestId('app-bar');
const nightSwitch = () => screen.getByRole('switch', { name: NIGHT_THEME });
const followSwitch = () => screen.getByRole('switch', { name: FOLLOW_SYSTEM });

describe('the night theme switch', () => {
  beforeEach(() => givenStoredPreferences({}));

  it('follows the phone until the user chooses, and is drawn in the chosen theme at once', async () => {
    renderWithBloc(<InformationPage />);
    expect(barColor()).toHaveStyle({ backgroundColor: '#5C6BC0' });
    expect(nightSwitch().props.value).toBe(false);
    expect(followSwitch().props.value).toBe(true);

    act(() => givenSystemColorScheme('dark'));
    expect(barColor()).toHaveStyle({ backgroundColor: '#283593' });
    expect(nightSwitch().props.value).toBe(true);

    // The user wants the light theme in spite of the phone.
    fireEvent(nightSwitch(), 'valueChange', false);
    expect(barColor()).toHaveStyle({ backgroundColor: '#5C6BC0' });
    expect(followSwitch().props.value).toBe(false);
    expect(await storedPreferences()).toEqual({ theme: 'light' });
    act(() => givenSystemColorScheme('light'));
    act(() => givenSystemColorScheme('dark'));
    expect(barColor()).toHaveStyle({ backgroundColor: '#5C6BC0' });

    // And back to the phone's setting.
    fireEvent(followSwitch(), 'valueChange', true);
    expect(barColor()).toHaveStyle({ backgroundColor: '#283593' });
    expect(await storedPreferences()).toEqual({ theme: 'system' });
  });

  it('draws every text of the screen in the night colours', () => {
    renderWithBloc(<InformationPage />, undefined, { ...DEFAULT_COMFORT, themeChoice: 'dark' });
    expect(screen.getByText('Tentang Swarika')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(screen.getByRole('button', { name: 'Beranda' })).getByText(String.fromCodePoint(0xf07d2))).toHaveStyle({ color: '#FFCA28' });
    expect(screen.getByText(/Swarika \(Swarakanti\) adalah/)).toHaveStyle({ color: '#EDEDED' });
    expect(screen.getByText(NIGHT_THEME)).toHaveStyle({ color: '#EDEDED' });
  });

  it('is remembered: the theme chosen is the one read at the next start', async () => {
    renderWithBloc(<InformationPage />);
    fireEvent(nightSwitch(), 'valueChange', true);
    await waitFor(async () => expect(await storedPreferences()).toEqual({ theme: 'dark' }));
    restartPreferences();
    expect((await readComfortSettings()).themeChoice).toBe('dark');
  });
});
