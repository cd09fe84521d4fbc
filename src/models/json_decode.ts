// A JSON decoder that remembers how each number was written. JSON.parse turns "5.0" into 5, yet an
// integer member of the service's records must be written as a whole number; numbers written with a
// fraction part or an exponent therefore come back as a JsonDecimal, every other number as a plain one.

/** A JSON number written with a fraction part or an exponent ("12.0", "1e3"). */
export class JsonDecimal {
  constructor(
    readonly value: number,
    /** The number exactly as written. */
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  toJSON(): number {
    return this.value;
  }
}

const numberToken = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const maybeDecimal = /(?:^|[[:,])\s*-?\d+[.eE]/;

const literals: ReadonlyArray<readonly [string, unknown]> = [
  ["true", true],
  ["false", false],
  ["null", null],
];

class Decoder {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private value(): unknown {
    this.skipSpace();
    const c = this.text[this.at];
    if (c === "{") return this.object();
    if (c === "[") return this.array();
    if (c === '"') return this.string();
    if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
    for (const [word, value] of literals) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.at += 1;
    this.skipSpace();
    if (this.take("}")) return result;
    do {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (!this.take(":")) this.fail();
      // Defined rather than assigned, so a member named "__proto__" stays an ordinary member.
      Object.defineProperty(result, key, {
        value: this.value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipSpace();
    } while (this.take(","));
    if (!this.take("}")) this.fail();
    return result;
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.at += 1;
    this.skipSpace();
    if (this.take("]")) return result;
    do {
      result.push(this.value());
      this.skipSpace();
    } while (this.take(","));
    if (!this.take("]")) this.fail();
    return result;
  }

  private string(): string {
    const start = this.at;
    let end = start + 1;
    let plain = true;
    for (;;) {
      const code = this.text.charCodeAt(end);
      if (Number.isNaN(code)) {
        this.at = end;
        this.fail();
      }
      if (code === 0x22) break;
      if (code === 0x5c || code < 0x20) {
        plain = false;
        end += code === 0x5c ? 2 : 1;
      } else {
        end += 1;
      }
    }
    this.at = end + 1;
    if (plain) return this.text.slice(start + 1, end);
    try {
      // The native decoder checks escapes and control characters exactly as JSON defines them.
      return JSON.parse(this.text.slice(start, end + 1)) as string;
    } catch {
      throw new SyntaxError(`Bad text in JSON at position ${start}`);
    }
  }

  private number(): number | JsonDecimal {
    numberToken.lastIndex = this.at;
    const match = numberToken.exec(this.text);
    if (!match) return this.fail();
    const source = match[0];
    this.at += source.length;
    const value = Number(source);
    return match[1] === undefined && match[2] === undefined ? value : new JsonDecimal(value, source);
  }

  private take(c: string): boolean {
    if (this.text[this.at] !== c) return false;
    this.at += 1;
    return true;
  }

  private skipSpace(): void {
    for (;;) {
      const c = this.text[this.at];
      if (c !== " " && c !== "\t" && c !== "\n" && c !== "\r") return;
      this.at += 1;
    }
  }

  private fail(): never {
    if (this.at >= this.text.length) throw new SyntaxError("Unexpected end of JSON input");
    const found = JSON.stringify(this.text.charAt(this.at));
    throw new SyntaxError(`Unexpected character ${found} in JSON at position ${this.at}`);
  }
}

/**
 * Decodes JSON text like JSON.parse, except that a number written with a fraction part or an exponent
 * becomes a JsonDecimal. Fails with a SyntaxError on anything that is not JSON.
 */
export function decodeJson(text: string): unknown {
  // A number with a fraction or an exponent can only open the text or follow "[", ":" or ",": a text
  // where no such place holds one (a long channel list, mostly) has only plain numbers, and the browser's
  // own parser reads it several times quicker. A match inside a text only sends it the longer way.
  if (!maybeDecimal.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: the decoder below says where, in its own words.
    }
  }
  return new Decoder(text).document();
}
