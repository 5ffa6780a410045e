/**
 * Strict reading of the catalogue's JSON. The platform's parser turns 7.0 into 7, so the wire
 * format's rule that an integer is written without a fraction could not be checked after it; this
 * decoder keeps that fact for every number it reads, and the field readers refuse values of the
 * wrong type with a `JsonShapeError`.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A value of the wrong type, or a missing key: the answer is not in the wire format. */
export class JsonShapeError extends TypeError {
  constructor(
    readonly where: string,
    expected: string,
  ) {
    super(`${where}: expected ${expected}`);
    this.name = 'JsonShapeError';
  }
}

// Keys of each decoded object (or array indexes) whose number was written with a fraction or an
// exponent; weak, so decoded answers are freed as usual.
const fractionKeys = new WeakMap<object, Set<string>>();

const maxDepth = 64;

const numberRule = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

const simpleEscapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Decoder {
  private i = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.i}`);
  }

  decode(): unknown {
    const value = this.value(0);
    this.space();
    if (this.i < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private space(): void {
    while (this.i < this.text.length) {
      const c = this.text[this.i];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      this.i += 1;
    }
  }

  private value(depth: number): unknown {
    if (depth > maxDepth) this.fail('nesting too deep');
    this.space();
    const c = this.text[this.i];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number().value;
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return value;
      }
    }
    return this.fail(c === undefined ? 'unexpected end' : `unexpected ${JSON.stringify(c)}`);
  }

  /** A member value; numbers written with a fraction are noted under their key. */
  private member(container: object, key: string, depth: number): unknown {
    this.space();
    const c = this.text[this.i];
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      const { value, fraction } = this.number();
      if (fraction) {
        const keys = fractionKeys.get(container) ?? new Set<string>();
        keys.add(key);
        fractionKeys.set(container, keys);
      }
      return value;
    }
    return this.value(depth + 1);
  }

  private object(depth: number): JsonObject {
    const result: Record<string, unknown> = {};
    this.i += 1;
    this.space();
    if (this.text[this.i] === '}') {
      this.i += 1;
      return result;
    }
    for (;;) {
      this.space();
      if (this.text[this.i] !== '"') this.fail('expected a key');
      const key = this.string();
      this.space();
      if (this.text[this.i] !== ':') this.fail('expected ":"');
      this.i += 1;
      const value = this.member(result, key, depth);
      // Own data properties, as the platform's parser makes them: "__proto__" is just a key.
      Object.defineProperty(result, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      const next = this.text[this.i];
      this.i += 1;
      if (next === '}') return result;
      if (next !== ',') this.fail('expected "," or "}"');
    }
  }

  private array(depth: number): unknown[] {
    const result: unknown[] = [];
    this.i += 1;
    this.space();
    if (this.text[this.i] === ']') {
      this.i += 1;
      return result;
    }
    for (;;) {
      result.push(this.member(result, String(result.length), depth));
      this.space();
      const next = this.text[this.i];
      this.i += 1;
      if (next === ']') return result;
      if (next !== ',') this.fail('expected "," or "]"');
    }
  }

  private number(): { value: number; fraction: boolean } {
    numberRule.lastIndex = this.i;
    const match = numberRule.exec(this.text);
    if (match === null) this.fail('malformed number');
    this.i += match[0].length;
    return { value: Number(match[0]), fraction: match[1] !== undefined || match[2] !== undefined };
  }

  private string(): string {
    const start = (this.i += 1);
    let out = '';
    let run = start;
    for (;;) {
      const code = this.text.charCodeAt(this.i);
      if (Number.isNaN(code)) this.fail('unterminated string');
      if (code === 0x22) {
        out += this.text.slice(run, this.i);
        this.i += 1;
        return out;
      }
      if (code < 0x20) this.fail('control character in a string');
      if (code !== 0x5c) {
        this.i += 1;
        continue;
      }
      out += this.text.slice(run, this.i);
      const escape = this.text[this.i + 1];
      if (escape !== undefined && Object.hasOwn(simpleEscapes, escape)) {
        out += simpleEscapes[escape];
        this.i += 2;
      } else if (
        escape === 'u' &&
        /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.i + 2, this.i + 6))
      ) {
        out += String.fromCharCode(parseInt(this.text.slice(this.i + 2, this.i + 6), 16));
        this.i += 6;
      } else {
        this.fail('bad escape');
      }
      run = this.i;
    }
  }
}

/**
 * Parses JSON text like the platform's parser (a `SyntaxError` for text that is not JSON), and
 * notes which numbers were written with a fraction or an exponent.
 */
export function decodeJson(text: string): unknown {
  return new Decoder(text).decode();
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new JsonShapeError(where, 'an object');
  return value;
}

function field(json: JsonObject, key: string, where: string): unknown {
  if (!Object.hasOwn(json, key)) throw new JsonShapeError(`${where}.${key}`, 'a value');
  return json[key];
}

export function readObject(json: JsonObject, key: string, where: string): JsonObject {
  return asObject(field(json, key, where), `${where}.${key}`);
}

export function readArray(json: JsonObject, key: string, where: string): readonly unknown[] {
  const value = field(json, key, where);
  if (!Array.isArray(value)) throw new JsonShapeError(`${where}.${key}`, 'an array');
  return value;
}

export function readString(json: JsonObject, key: string, where: string): string {
  const value = field(json, key, where);
  if (typeof value !== 'string') throw new JsonShapeError(`${where}.${key}`, 'a string');
  return value;
}

/** A whole number written without a fraction, small enough to be exact. */
export function readInt(json: JsonObject, key: string, where: string): number {
  const value = field(json, key, where);
  if (
    typeof value !== 'number' ||
    !Number.isSafeInteger(value) ||
    fractionKeys.get(json)?.has(key) === true
  ) {
    throw new JsonShapeError(`${where}.${key}`, 'an integer');
  }
  return value;
}
