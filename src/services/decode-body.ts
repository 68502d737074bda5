// Turns the bytes of a reply into text by the charset of its Content-Type.
// JSON is UTF-8 by definition, so a missing or unknown charset reads as UTF-8.

const LATIN1_NAMES = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'iso8859-1', 'us-ascii', 'ascii']);
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (charset !== null && !UTF8_NAMES.has(charset) && typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // not a charset this platform knows: fall through to UTF-8
    }
  }
  return decodeUtf8(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

/** UTF-8 with U+FFFD for malformed sequences, as TextDecoder does; Hermes may lack TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  const units: number[] = [];
  let text = '';
  let i = 0;
  const flush = () => {
    text += String.fromCharCode(...units);
    units.length = 0;
  };
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    let code = 0xfffd;
    let length = 1;
    if (b0 < 0x80) {
      code = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xf4) {
      length = b0 < 0xe0 ? 2 : b0 < 0xf0 ? 3 : 4;
      code = b0 & (0xff >> (length + 1));
      for (let k = 1; k < length; k += 1) {
        const b = bytes[i + k];
        if (b === undefined || (b & 0xc0) !== 0x80) {
          code = -1;
          length = k;
          break;
        }
        code = (code << 6) | (b & 0x3f);
      }
      const tooSmall = length === 3 ? code < 0x800 : length === 4 ? code < 0x10000 : false;
      if (code < 0 || tooSmall || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) code = 0xfffd;
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length > 0x4000) flush();
    i += length;
  }
  flush();
  return text;
}
