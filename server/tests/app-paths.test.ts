import { isAppPathAndQuery } from '../http/app-paths';

// The service answers these with the page, and the service worker answers
// navigations to them from its cache: one rule for both.
describe('the app’s own paths', () => {
  it.each([
    ['/', true],
    ['/favorit/12', true],
    ['/?utm_source=x.y', true],
    ['/cari?q=om.swaha', true],
    ['/a.b/c', true],
    ['/api', false],
    ['/api/v1/categories', false],
    ['/api?x=1', false],
    ['/sw.js', false],
    ['/icons/icon-192.png?v=2', false],
    ['/_expo/static/js/web/missing.js', false],
  ])('%s: %p', (url, isApp) => {
    expect(isAppPathAndQuery(url)).toBe(isApp);
  });
});
