import { createHash } from 'node:crypto';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['nothing', ''],
    ['the standard example', 'abc'],
    ['55 bytes, the most one block holds with its length', 'a'.repeat(55)],
    ['56 bytes, which needs a second block', 'a'.repeat(56)],
    ['64 bytes', 'b'.repeat(64)],
    ['marks and letters of two and three bytes', 'Om bhūr bhuvah svah, Gāyatrī, Śānti ॐ'],
    ['letters beyond the basic plane', 'doa 🙏 𑀅'],
    ['a lone surrogate', 'a\ud800b'],
    ['a long text over many blocks', 'Om sarve bhavantu sukhinah. '.repeat(5000)],
  ])('gives what Node gives for %s', (_, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
