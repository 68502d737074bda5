import { hasFractionOrExponent, isJsonObject, JsonFraction, parseJson } from './json';

describe('parseJson', () => {
  it.each<[string, unknown]>([
    ['{"a":[1,-2,true,false,null,"x"]}', { a: [1, -2, true, false, null, 'x'] }],
    [' \n\t{ "k" : "v" } ', { k: 'v' }],
    ['"\\u0047\\u0101y\\"\\\\\\/\\b\\f\\n\\r\\t"', 'Gāy"\\/\b\f\n\r\t'],
    ['"\\ud83d\\ude4f"', '🙏'],
    ['[]', []],
    ['{}', {}],
    ['0', 0],
    ['-0', -0],
  ])('reads %s as JSON.parse does', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each(['5.0', '5e0', '-1.5', '1E+2', '0.25'])('keeps %s as a fraction, not an integer', (text) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonFraction);
    expect(value instanceof JsonFraction && value.value).toBe(Number(text));
    expect(JSON.stringify({ n: value })).toBe(`{"n":${Number(text)}}`);
  });

  it.each<[string, boolean]>([
    ['{"id":5,"ok":true,"no":false}', false],
    ['{"t":"1.5 and 2e3 in a string","n":[1,-2]}', false],
    ['{"t":"escaped \\" quote 1.5"}', false],
    ['{"n":1.5}', true],
    ['{"t":"ends in a backslash \\\\","n":1.5}', true],
    ['[2e3]', true],
    ['[2E-3]', true],
    ['{"a":"x","n":0.0}', true],
  ])('notices fractions and exponents outside strings in %s: %p', (text, expected) => {
    expect(hasFractionOrExponent(text)).toBe(expected);
  });

  it('reads a mixed reply the same way on either path', () => {
    const text = '{"items":[{"id":1,"t":"a.b e"},{"id":2,"n":2.5}]}';
    const value = parseJson(text);
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    expect(isJsonObject(value) && Array.isArray(value.items) && value.items[1]).toMatchObject({ id: 2, n: expect.any(JsonFraction) });
  });

  it('treats "__proto__" as a plain member', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}');
    expect(Object.keys(value ?? {})).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    'nul',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'x'",
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    '"tab\there"',
    '"\\x"',
    '"\\u12G4"',
    '[1] [2]',
    '<html>',
    '['.repeat(10_000),
  ])('refuses %p', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
