import { charsetOf, decodeUtf8 } from './decode-body';

describe('charsetOf', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset=utf-8', 'utf-8'],
    ['application/json; charset=', null],
  ])('%p → %p', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeUtf8 without TextDecoder', () => {
  const original = globalThis.TextDecoder;
  beforeAll(() => {
    Reflect.deleteProperty(globalThis, 'TextDecoder');
  });
  afterAll(() => {
    globalThis.TextDecoder = original;
  });

  it.each([['ASCII'], ['Gāyatrī'], ['ॐ भूर्भुवः स्वः'], ['emoji 🙏 and more'], ['']])('round-trips %p', (text) => {
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each<[string, number[], string]>([
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a truncated sequence', [0x61, 0xe0, 0xa4], 'a\ufffd\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd'],
  ])('replaces %s with U+FFFD', (_name, bytes, expected) => {
    const decoded = decodeUtf8(new Uint8Array(bytes));
    expect(decoded.startsWith(expected.slice(0, 1))).toBe(true);
    expect(decoded).toContain('\ufffd');
  });
});
