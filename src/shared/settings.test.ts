import { parseApiKey, parseBannerAdUnitId, parseServiceDomain, parseSettings, SettingsError, type SettingsPlace } from './settings';

const PHONE: SettingsPlace = { kind: 'phone' };

describe('service domain setting', () => {
  it.each([
    'https://doa.example.id/api/v1',
    'https://doa.example.id:8443/swarika/api/v1',
    'http://127.0.0.1:8787/api/v1',
    'http://localhost:8787/api/v1',
    'http://192.168.1.20:8787/api/v1',
    'http://10.0.2.2:8787/api/v1',
    'http://[::1]:8787/api/v1',
  ])('accepts %s', (value) => {
    expect(parseServiceDomain(value, PHONE)).toBe(value);
  });

  it.each([
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['doa.example.id/api/v1', 'is not a URL'],
    ['https://doa.example.id/api/v1/', 'no trailing slash'],
    ['https://doa.example.id/api', 'must end in'],
    ['https://doa.example.id/api/v1?x=1', 'query'],
    ['https://user:pw@doa.example.id/api/v1', 'credentials'],
    ['ftp://doa.example.id/api/v1', 'https'],
    ['http://doa.example.id/api/v1', 'https'],
    ['http://8.8.8.8/api/v1', 'https'],
    ['http://172.32.0.1/api/v1', 'https'],
  ])('refuses %p, naming the setting', (value, problem) => {
    expect(() => parseServiceDomain(value, PHONE)).toThrow(SettingsError);
    expect(() => parseServiceDomain(value, PHONE)).toThrow(/^EXPO_PUBLIC_SV_DOMAIN /);
    expect(() => parseServiceDomain(value, PHONE)).toThrow(problem);
  });

  it.each<[SettingsPlace, string]>([
    [{ kind: 'page', origin: 'http://192.168.1.20:8787' }, 'http://192.168.1.20:8787/api/v1'],
    [{ kind: 'page', origin: 'https://doa.example.id' }, 'https://doa.example.id/api/v1'],
    [{ kind: 'build' }, '/api/v1'],
  ])('takes "/api/v1" as the origin that serves the page (%p)', (place, domain) => {
    expect(parseServiceDomain('/api/v1', place)).toBe(domain);
  });

  it('refuses "/api/v1" on a phone, which has no origin to call', () => {
    expect(() => parseServiceDomain('/api/v1', PHONE)).toThrow(/^EXPO_PUBLIC_SV_DOMAIN .*on a phone/);
  });

  it.each(['/api/v1/', '/other/api/v1', '//doa.example.id/api/v1', 'api/v1'])('refuses the path %p even in a page', (value) => {
    expect(() => parseServiceDomain(value, { kind: 'page', origin: 'http://127.0.0.1:8787' })).toThrow(/^EXPO_PUBLIC_SV_DOMAIN /);
  });

  it('keeps a configured address in a page served elsewhere', () => {
    expect(parseServiceDomain('https://doa.example.id/api/v1', { kind: 'page', origin: 'https://app.example.id' })).toBe('https://doa.example.id/api/v1');
  });
});

describe('API key and ad unit settings', () => {
  it.each(['ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEF', 'abc', 'abcdefghijklmnopqrstuvwxyzabcde1', ' abcdefghijklmnopqrstuvwxyzabcde'])(
    'refuses the key %p',
    (value) => {
      expect(() => parseApiKey(value)).toThrow(/^EXPO_PUBLIC_API_KEY /);
    },
  );

  it.each(['ca-app-pub-3940256099942544', 'ca-app-pub-3940256099942544~3347511713', 'x'])('refuses the ad unit %p', (value) => {
    expect(() => parseBannerAdUnitId(value)).toThrow(/^EXPO_PUBLIC_BANNER_AD_UNIT_ID /);
  });

  it('accepts a complete set', () => {
    expect(
      parseSettings({
        svDomain: 'https://doa.example.id/api/v1',
        apiKey: 'abcdefghijklmnopqrstuvwxyzabcdef',
        bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      }, PHONE),
    ).toEqual({
      svDomain: 'https://doa.example.id/api/v1',
      apiKey: 'abcdefghijklmnopqrstuvwxyzabcdef',
      bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    });
  });
});
