import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { resetOwnAdsMode, setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { pressBack } from '../../test-utils/back-button';
import { fakeService } from '../../test-utils/fake-service';
import { hostChildren, hostParent, hostType, type TreeNode } from '../../test-utils/host-tree';
import { renderWithBloc } from '../../test-utils/render-app';
import { PersiapanPage } from './persiapan-page';

// Multi-line texts compared character for character, line feeds included.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const STEPS = [
  {
    description: 'Padma Asana (Sikap duduk bersila)',
    doa: ['Om prasada sthiti sarira siwa suci nirmalaya namah swaha'],
    meaning: ['Ya Tuhan, dalam wujud Sang Hyang Siwa, hambaMu telah duduk tenang, suci dan tiada noda.'],
  },
  {
    description: 'Pranayama (Mengatur nafas)',
    doa: ['Om ang namah (menarik nafas)', 'Om ung namah (menahan nafas)', 'Om mang namah (menghembuskan nafas)'],
    meaning: ['Ya Tuhan, engkau Pencipta, Pemelihara dan Pelebur alam semesta, hamba memujaMu.'],
  },
  {
    description: 'Kara Sudana (Membersihkan tangan)',
    doa: ['Om suddha mam swaha (tangan kanan)', 'Om ati suddha mam swaha (tangan kiri)'],
    meaning: ['Ya Tuhan, bersihkanlah tangan kanan hamba.', 'Ya Tuhan, bersihkanlah tangan kiri hamba.'],
  },
];

/** The card around a step's description: the strip's parent. */
function cardOf(description: string): TreeNode {
  const strip = hostParent(screen.getByText(description));
  const card = strip && hostParent(strip);
  if (!card) throw new Error(`no card around ${description}`);
  return card;
}

/** Renders the page and lets its banner be made, as happens right after the first drawing. */
async function renderPage() {
  const view = renderWithBloc(<PersiapanPage />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetOwnAdsMode();
  jest.useRealTimers();
});

describe('PersiapanPage', () => {
  it.each(STEPS.map((step, at) => [at + 1, step] as const))('card %i shows its posture, prayer and meaning line by line', async (_n, step) => {
    await renderPage();
    const parts = hostChildren(cardOf(step.description));
    expect(parts).toHaveLength(5);
    const [strip, gap, doa, divider, meaning] = parts;
    expect(within(strip!).getByText(step.description)).toHaveStyle({ fontSize: 12, textAlign: 'center' });
    expect(gap).toHaveStyle({ height: 10 });
    expect(doa).toBe(screen.getByText(step.doa.join('\n'), exactly));
    expect(doa).toHaveStyle({ fontFamily: 'Poppins_700Bold_Italic', fontSize: 16, textAlign: 'center' });
    expect(divider).toHaveStyle({ alignSelf: 'stretch' });
    expect(meaning).toBe(screen.getByText(step.meaning.join('\n'), exactly));
    expect(meaning).toHaveStyle({ fontFamily: 'Nunito_400Regular', fontSize: 16, textAlign: 'center' });
  });

  it('shows exactly the three cards in order, at once and without the network', async () => {
    await renderPage();
    const descriptions = screen
      .getAllByText(/./)
      .filter((text) => StyleSheet.flatten(text.props.style).fontSize === 12)
      .map((text) => text.props.children);
    expect(descriptions).toEqual(STEPS.map((step) => step.description));
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(fakeService.requests).toEqual([]);
  });

  it('lays a card out with an inset of 10 and its description on an amber strip inset 5', async () => {
    await renderPage();
    const card = cardOf(STEPS[0]!.description);
    expect(card).toHaveStyle({ padding: 10, alignItems: 'center' });
    expect(hostParent(screen.getByText(STEPS[0]!.description))).toHaveStyle({ alignSelf: 'stretch', padding: 5, backgroundColor: '#FFE082' });
  });

  it('titles the bar "Persiapan Sikap" in bold white Poppins 24, with only the home button', async () => {
    await renderPage();
    expect(screen.getByText('Persiapan Sikap')).toHaveStyle({ fontFamily: 'Poppins_700Bold', fontSize: 24, color: '#FFFFFF' });
    const bar = screen.getByTestId('app-bar');
    expect(within(bar).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Beranda']);
    expect(within(screen.getByRole('button', { name: 'Beranda' })).getByText(String.fromCodePoint(0xf07d2))).toHaveStyle({
      fontSize: 30,
      color: '#FFE082',
    });
  });

  it.each([
    ['the home button', () => fireEvent.press(screen.getByRole('button', { name: 'Beranda' }))],
    ['the system back action', () => expect(pressBack()).toBe(true)],
  ])('%s leads to the home screen', async (_how, goBack) => {
    const { dispatched } = await renderPage();
    await act(async () => goBack());
    expect(dispatched).toEqual([expect.objectContaining({ kind: 'ToMenuPage' })]);
  });

  it('shows the 70-high banner below the steps only once it has loaded', async () => {
    setOwnAdsMode('demo');
    await renderPage();
    await act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS - 1));
    expect(screen.queryByTestId('ads-banner')).toBeNull();
    expect(screen.getByText(STEPS[2]!.description)).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1));
    const banner = screen.getByTestId('ads-banner');
    expect(banner).toHaveStyle({ height: 70 });
    const screenColumn = hostParent(banner);
    const parts = screenColumn ? hostChildren(screenColumn) : [];
    expect(parts.map((part) => (hostType(part) === 'RCTScrollView' ? 'steps' : part.props.testID))).toEqual(['app-bar', 'text-size-bar', 'steps', 'ads-banner']);
  });

  it('shows the steps without a banner when the banner fails', async () => {
    setOwnAdsMode('off');
    await renderPage();
    await act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS * 10));
    expect(screen.queryByTestId('ads-banner')).toBeNull();
    expect(screen.getByText(STEPS[0]!.description)).toBeOnTheScreen();
  });
});
