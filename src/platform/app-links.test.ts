import { pathOfLink } from './app-links.native';

describe('the app\'s path in a link that opens it on the phone', () => {
  it.each<[string, string | null]>([
    ['swarika://judul/6', '/judul/6'],
    ['swarika:///judul/6', '/judul/6'],
    ['SWARIKA://judul/6', '/judul/6'],
    ['swarika://judul/6?utm=x#top', '/judul/6'],
    ['swarika://', '/'],
    ['swarika://favorit', '/favorit'],
    ['exp://192.168.1.5:8081/--/judul/6', '/judul/6'],
    ['exp://192.168.1.5:8081', null],
    ['https://example.com/judul/6', null],
    ['judul/6', null],
    ['', null],
  ])('%p: %p', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});
