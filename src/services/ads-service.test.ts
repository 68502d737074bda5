import { OWN_AD_DELAY_MS } from '../platform/own-ads';
import { resetOwnAdsMode, setOwnAdsMode } from '../test-utils/own-ads-mode';
import { Addsense } from './ads-service';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetOwnAdsMode();
});

describe('Addsense.initBanner', () => {
  it('makes a standard banner of the app unit that does not load by itself', async () => {
    setOwnAdsMode('demo');
    const onLoaded = jest.fn();
    const banner = await Addsense.initBanner(onLoaded);
    expect(banner).toMatchObject({ adUnitId: 'ca-app-pub-3940256099942544/6300978111', size: { width: 320, height: 50 } });
    jest.advanceTimersByTime(OWN_AD_DELAY_MS * 10);
    expect(banner.snapshot.status).toBe('made');
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('makes a new banner on every call', async () => {
    const first = await Addsense.initBanner(() => undefined);
    const second = await Addsense.initBanner(() => undefined);
    expect(second).not.toBe(first);
  });

  it.each([
    ['demo', 1, 0, false],
    ['off', 0, 1, true],
  ] as const)('in %s mode calls onLoaded %i times and releases the banner %i times', async (mode, loads, releases, isReleased) => {
    setOwnAdsMode(mode);
    const onLoaded = jest.fn();
    const banner = await Addsense.initBanner(onLoaded);
    const release = jest.spyOn(banner, 'release');
    banner.load();
    jest.advanceTimersByTime(OWN_AD_DELAY_MS * 10);
    expect(onLoaded).toHaveBeenCalledTimes(loads);
    expect(release).toHaveBeenCalledTimes(releases);
    expect(banner.isReleased).toBe(isReleased);
  });
});
