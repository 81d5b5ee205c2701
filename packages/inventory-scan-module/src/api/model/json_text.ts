// JSON decoding that keeps one fact JSON.parse loses: whether a number was written as an integer.
// "3.0" decodes to a JsonNonIntegerNumber, so an integer field can refuse it; everything else decodes as
// JSON.parse would (objects, arrays, strings, booleans, null, plain numbers).
import { JsonNonIntegerNumber } from './json_fields';

const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/** A key written twice in one object: JSON.parse keeps the last, which hides what the first said. */
export class JsonDuplicateKeyError extends SyntaxError {}

class Parser {
  private pos = 0;
  constructor(
    private readonly text: string,
    private readonly uniqueKeys = false,
  ) {}

  fail(message: string): never {
    throw new SyntaxError(`${message} in JSON at position ${this.pos}`);
  }

  skipWhitespace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  parseDocument(): unknown {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail('Unexpected text after the value');
    return value;
  }

  parseValue(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      case undefined:
        return this.fail('Unexpected end');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(`Unexpected character ${JSON.stringify(c)}`);
    }
  }

  literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  parseObject(depth: number): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a property name');
      const key = this.parseString();
      if (this.uniqueKeys && Object.hasOwn(result, key)) {
        throw new JsonDuplicateKeyError(`Duplicate key in JSON at position ${this.pos}`);
      }
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipWhitespace();
      const value = this.parseValue(depth + 1);
      // defineProperty so that a "__proto__" key stays an ordinary own key, as with JSON.parse
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      this.skipWhitespace();
      const next = this.text[this.pos++];
      if (next === '}') return result;
      if (next !== ',') this.fail('Expected "," or "}"');
      this.skipWhitespace();
    }
  }

  parseArray(depth: number): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue(depth + 1));
      this.skipWhitespace();
      const next = this.text[this.pos++];
      if (next === ']') return result;
      if (next !== ',') this.fail('Expected "," or "]"');
      this.skipWhitespace();
    }
  }

  parseString(): string {
    const t = this.text;
    let out = '';
    let start = ++this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos++);
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail('Bad escape');
      }
      start = this.pos;
    }
  }

  parseNumber(): number | JsonNonIntegerNumber {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Bad number');
    const source = match[0];
    this.pos += source.length;
    const value = Number(source);
    return match[1] !== undefined || match[2] !== undefined ? new JsonNonIntegerNumber(value, source) : value;
  }
}

// A number written with a fraction or an exponent: a value start, then digits and "." or "e". It may also
// match inside a string; that only costs the slower parse.
const NON_INTEGER_NUMBER = /(?:^|[:,[])\s*-?\d+(?:\.\d|[eE])/;

/** Decodes JSON text; throws SyntaxError on anything that is not one JSON value. */
export function decodeJsonText(text: string): unknown {
  // Without such a number JSON.parse gives the very same values, several times faster on large lists.
  if (!NON_INTEGER_NUMBER.test(text)) return JSON.parse(text);
  return new Parser(text).parseDocument();
}

/**
 * Decodes JSON text as decodeJsonText does, but throws JsonDuplicateKeyError on an object that names a key
 * twice (after escapes are undone). For small records whose keys decide something, such as the login record.
 */
export function decodeUniqueKeysJsonText(text: string): unknown {
  return new Parser(text, true).parseDocument();
}

/**
 * Decodes JSON text whose every number is refused by its reader anyway (the serial-number answer: all of its
 * fields are text). Whether a number was written as an integer cannot matter there, so JSON.parse alone reads
 * it, and a note such as "Screen, 6.1 inch" costs nothing.
 */
export function decodeTextFieldsJson(text: string): unknown {
  return JSON.parse(text);
}
