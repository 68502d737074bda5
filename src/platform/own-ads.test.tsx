import { act, render, screen } from '@testing-library/react-native';
import { SettingsError } from '../shared/settings';
import { parseAdsMode, type AdsMode } from './ads-mode';
import { BannerView, makeBanner, OWN_AD_DELAY_MS } from './own-ads';
import { resetOwnAdsMode, setOwnAdsMode } from '../test-utils/own-ads-mode';

function bannerWithListeners() {
  const onLoaded = jest.fn();
  const onFailed = jest.fn();
  const banner = makeBanner({ adUnitId: 'ca-app-pub-0000000000000000/0000000000', size: { width: 320, height: 50 }, onLoaded, onFailed });
  return { banner, onLoaded, onFailed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetOwnAdsMode();
});

describe('the EXPO_PUBLIC_ADS setting', () => {
  it.each([
    [undefined, 'off'],
    ['', 'off'],
    ['off', 'off'],
    ['demo', 'demo'],
  ])('reads %p as %p', (value, mode) => {
    expect(parseAdsMode(value)).toBe(mode);
  });

  it.each(['on', 'Demo', 'true'])('refuses %p, naming the setting', (value) => {
    expect(() => parseAdsMode(value)).toThrow(new SettingsError('EXPO_PUBLIC_ADS', 'must be "off" or "demo"'));
  });
});

describe('a banner of the own ad layer', () => {
  it.each<[AdsMode, string, number, number]>([
    ['demo', 'loaded', 1, 0],
    ['off', 'failed', 0, 1],
  ])('in %s mode ends %s, once, only after the delay', (mode, status, loads, failures) => {
    setOwnAdsMode(mode);
    const { banner, onLoaded, onFailed } = bannerWithListeners();
    jest.advanceTimersByTime(OWN_AD_DELAY_MS * 2);
    expect(banner.snapshot.status).toBe('made');

    banner.load();
    banner.load();
    expect(banner.snapshot.status).toBe('loading');
    jest.advanceTimersByTime(OWN_AD_DELAY_MS - 1);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();

    jest.advanceTimersByTime(OWN_AD_DELAY_MS * 2);
    expect(banner.snapshot.status).toBe(status);
    expect(onLoaded).toHaveBeenCalledTimes(loads);
    expect(onFailed).toHaveBeenCalledTimes(failures);
    if (failures) expect(onFailed).toHaveBeenCalledWith(expect.any(Error));
  });

  it('keeps the outcome it was loaded with when the mode changes', () => {
    setOwnAdsMode('demo');
    const { banner, onLoaded } = bannerWithListeners();
    banner.load();
    setOwnAdsMode('off');
    jest.advanceTimersByTime(OWN_AD_DELAY_MS);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('stays silent once released, and cannot be loaded then', () => {
    setOwnAdsMode('demo');
    const loading = bannerWithListeners();
    loading.banner.load();
    loading.banner.release();
    const released = bannerWithListeners();
    released.banner.release();
    released.banner.load();
    jest.advanceTimersByTime(OWN_AD_DELAY_MS * 2);
    for (const { banner, onLoaded, onFailed } of [loading, released]) {
      expect(banner.isReleased).toBe(true);
      expect(onLoaded).not.toHaveBeenCalled();
      expect(onFailed).not.toHaveBeenCalled();
    }
    expect(released.banner.snapshot.status).toBe('made');
  });

  it('shows a neutral box of its exact size labelled "Iklan" once loaded, and nothing once released', async () => {
    setOwnAdsMode('demo');
    const banner = makeBanner({ adUnitId: 'ca-app-pub-0000000000000000/0000000000', size: { width: 320, height: 100 }, onLoaded: () => undefined, onFailed: () => undefined });
    render(<BannerView banner={banner} />);
    act(() => banner.load());
    expect(screen.queryByText('Iklan')).toBeNull();

    await act(async () => jest.advanceTimersByTime(OWN_AD_DELAY_MS));
    expect(screen.getByLabelText('Iklan')).toHaveStyle({ width: 320, height: 100 });

    await act(async () => banner.release());
    expect(screen.queryByText('Iklan')).toBeNull();
  });
});
