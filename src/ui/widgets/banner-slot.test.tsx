import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { AppText } from './app-text';
import type { Banner } from '../../platform/ads';
import { OWN_AD_DELAY_MS } from '../../platform/own-ads';
import { resetOwnAdsMode, setOwnAdsMode } from '../../test-utils/own-ads-mode';
import { LargeBannerArea, StandardBannerSlot, useLargeBanner, useStandardBanner } from './banner-slot';

// Banners as the screens below got them, in order.
let banners: Banner[] = [];
const remember = (banner: Banner | undefined) => {
  if (banner && !banners.includes(banner)) banners.push(banner);
};

function StandardScreen() {
  const slot = useStandardBanner();
  remember(slot.ads);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => void slot.loadBanner()}>
        <AppText>Muat iklan</AppText>
      </Pressable>
      <StandardBannerSlot slot={slot} />
    </View>
  );
}

function LargeScreen() {
  const slot = useLargeBanner();
  remember(slot.ads);
  return <LargeBannerArea slot={slot} />;
}

async function loadBanner() {
  fireEvent.press(screen.getByRole('button', { name: 'Muat iklan' }));
  await act(async () => undefined);
}

const afterDelay = () => act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS));

type Element = ReturnType<typeof screen.getByLabelText>;

function hostParent(element: Element): Element | null {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

const bannerSpace = () => screen.queryByTestId('ads-banner');

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  banners = [];
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
  jest.useRealTimers();
  resetOwnAdsMode();
});

describe('standard banner slot', () => {
  it('makes no banner until loadBanner, then a 320 x 50 banner of the app unit that starts loading', async () => {
    setOwnAdsMode('demo');
    render(<StandardScreen />);
    await afterDelay();
    expect(banners).toEqual([]);

    await loadBanner();
    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatchObject({ adUnitId: 'ca-app-pub-3940256099942544/6300978111', size: { width: 320, height: 50 } });
    expect(banners[0]?.snapshot).toEqual({ status: 'loading', isReleased: false });
  });

  it('takes no space until the banner has loaded, then 70 with the banner centred in its 320 x 50 box', async () => {
    setOwnAdsMode('demo');
    render(<StandardScreen />);
    await loadBanner();
    expect(bannerSpace()).toBeNull();
    expect(screen.queryByLabelText('Iklan')).toBeNull();

    await afterDelay();
    expect(bannerSpace()).toHaveStyle({ height: 70, paddingVertical: 10, alignItems: 'center' });
    const ad = screen.getByLabelText('Iklan');
    expect(ad).toHaveStyle({ width: 320, height: 50 });
    expect(hostParent(ad)).toHaveStyle({ width: 320, height: 50, alignItems: 'center', justifyContent: 'center' });
  });

  it('releases a banner that fails exactly once and never gives it space', async () => {
    setOwnAdsMode('off');
    render(<StandardScreen />);
    await loadBanner();
    const banner = banners[0];
    if (!banner) throw new Error('no banner was made');
    const release = jest.spyOn(banner, 'release');

    await afterDelay();
    await afterDelay();
    expect(release).toHaveBeenCalledTimes(1);
    expect(banner.isReleased).toBe(true);
    expect(bannerSpace()).toBeNull();
    expect(screen.queryByLabelText('Iklan')).toBeNull();
  });

  it.each(['demo', 'off'] as const)('ignores the %s notice that comes after the screen is gone', async (mode) => {
    setOwnAdsMode(mode);
    const { unmount } = render(<StandardScreen />);
    await loadBanner();
    unmount();
    await afterDelay();
    expect(banners[0]?.snapshot.status).toBe(mode === 'demo' ? 'loaded' : 'failed');
  });

  it('does not load a banner whose screen went away while it was made', async () => {
    setOwnAdsMode('demo');
    const { unmount } = render(<StandardScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Muat iklan' }));
    unmount();
    await afterDelay();
    expect(banners).toEqual([]);
  });

  it('makes a new banner on each loadBanner; after one has loaded the slot keeps its space for the next', async () => {
    setOwnAdsMode('demo');
    render(<StandardScreen />);
    await loadBanner();
    await afterDelay();

    setOwnAdsMode('off');
    await loadBanner();
    expect(banners).toHaveLength(2);
    expect(banners[1]).not.toBe(banners[0]);
    // The new banner has not loaded yet: its space is kept, its box empty.
    expect(bannerSpace()).toHaveStyle({ height: 70 });
    expect(screen.queryByLabelText('Iklan')).toBeNull();

    // It fails: released, and a released banner never keeps the slot open.
    await afterDelay();
    expect(banners[1]?.isReleased).toBe(true);
    expect(bannerSpace()).toBeNull();
  });
});

describe('large banner area', () => {
  it('is 120 high from the first drawing on and shows the ad once it has loaded', async () => {
    setOwnAdsMode('demo');
    render(<LargeScreen />);
    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatchObject({ adUnitId: 'ca-app-pub-3940256099942544/6300978111', size: { width: 320, height: 100 } });
    expect(banners[0]?.snapshot.status).toBe('loading');
    expect(bannerSpace()).toHaveStyle({ height: 120, paddingVertical: 10 });
    expect(screen.queryByLabelText('Iklan')).toBeNull();

    await afterDelay();
    expect(bannerSpace()).toHaveStyle({ height: 120 });
    expect(screen.getByLabelText('Iklan')).toHaveStyle({ width: 320, height: 100 });
  });

  it('takes no room at all in a build without ads, whose banner fails and is released', async () => {
    setOwnAdsMode('off');
    render(<LargeScreen />);
    expect(bannerSpace()).toBeNull();
    await afterDelay();
    expect(banners[0]?.isReleased).toBe(true);
    expect(bannerSpace()).toBeNull();
  });

  it('ignores a notice that comes after the screen is gone', async () => {
    setOwnAdsMode('demo');
    const { unmount } = render(<LargeScreen />);
    unmount();
    await afterDelay();
    expect(banners[0]?.snapshot.status).toBe('loaded');
  });
});
