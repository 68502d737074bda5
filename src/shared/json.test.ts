import { JsonFraction, parseJson } from './json';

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
