// A strict JSON reader that keeps one fact JSON.parse loses: whether a number
// was written as an integer. "5" reads as the number 5; "5.0" or "5e0" read as
// a JsonFraction, so that a record id written as 5.0 can be refused.

export class JsonFraction {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {
    Object.freeze(this);
  }
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonArray(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction);
}

const MAX_DEPTH = 512;

export function parseJson(text: string): JsonValue {
  // Most replies hold integers only: then the platform's own parser, much faster
  // on large replies, gives exactly what the strict reader would.
  if (!hasFractionOrExponent(text)) {
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- JSON.parse makes nothing but JSON values
    const value: JsonValue = JSON.parse(text);
    return value;
  }
  return readStrictly(text);
}

/** True when a number outside the strings is written with a fraction or an exponent. */
export function hasFractionOrExponent(text: string): boolean {
  const end = text.length;
  let at = 0;
  while (at < end) {
    const quote = text.indexOf('"', at);
    const structureEnd = quote === -1 ? end : quote;
    for (let i = at; i < structureEnd; i += 1) {
      const c = text.charCodeAt(i);
      if (c === 0x2e) return true;
      // An exponent follows a digit; the e of true and false does not.
      if ((c === 0x65 || c === 0x45) && i > 0) {
        const before = text.charCodeAt(i - 1);
        if (before >= 0x30 && before <= 0x39) return true;
      }
    }
    if (quote === -1) return false;
    at = afterString(text, quote);
  }
  return false;
}

/** The position after the string that opens at `quote`; strings are skipped natively. */
function afterString(text: string, quote: number): number {
  let from = quote + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close === -1) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

function readStrictly(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (!reader.atEnd()) reader.fail('unexpected text after the JSON value');
  return value;
}

class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.at >= this.text.length;
  }

  fail(problem: string): never {
    throw new SyntaxError(`Invalid JSON at position ${this.at}: ${problem}`);
  }

  skipSpace(): void {
    const { text } = this;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at += 1;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      case undefined:
        return this.fail('unexpected end');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(`unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends JsonValue>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(`expected ${word}`);
    this.at += word.length;
    return result;
  }

  private object(depth: number): JsonObject {
    // No prototype: a member named "__proto__" is data like any other.
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- an empty object without a prototype
    const result: Record<string, JsonValue> = Object.create(null);
    this.at += 1;
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return result;
    }
    for (;;) {
      if (this.text[this.at] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ':') this.fail('expected ":"');
      this.at += 1;
      this.skipSpace();
      result[key] = this.value(depth + 1);
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === '}') return result;
      if (next !== ',') this.fail('expected "," or "}"');
      this.skipSpace();
    }
  }

  private array(depth: number): JsonValue[] {
    const result: JsonValue[] = [];
    this.at += 1;
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return result;
    }
    for (;;) {
      result.push(this.value(depth + 1));
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === ']') return result;
      if (next !== ',') this.fail('expected "," or "]"');
      this.skipSpace();
    }
  }

  private string(): string {
    const { text } = this;
    this.at += 1;
    let result = '';
    let runStart = this.at;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c === 0x22) {
        result += text.slice(runStart, this.at);
        this.at += 1;
        return result;
      }
      if (c < 0x20) this.fail('control character in a string');
      if (c === 0x5c) {
        result += text.slice(runStart, this.at);
        result += this.escape();
        runStart = this.at;
      } else {
        this.at += 1;
      }
    }
    return this.fail('unterminated string');
  }

  private escape(): string {
    const code = this.text[this.at + 1];
    this.at += 2;
    switch (code) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = this.text.slice(this.at, this.at + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        this.at += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      case undefined:
      default:
        this.at -= 2;
        return this.fail('bad escape');
    }
  }

  private number(): number | JsonFraction {
    const match = NUMBER.exec(this.text.slice(this.at, this.at + 400));
    if (!match) return this.fail('bad number');
    const source = match[0];
    const [, , fraction, exponent] = match;
    this.at += source.length;
    const value = Number(source);
    return fraction === undefined && exponent === undefined ? value : new JsonFraction(value, source);
  }
}

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/;
