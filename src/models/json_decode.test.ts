import { describe, expect, it } from "vitest";
import { decodeJson, JsonDecimal } from "./json_decode.ts";

describe("decodeJson", () => {
  it.each([
    '{"a":[1,"x",true,false,null,{}]}',
    " \t\r\n[ ] ",
    '"caf\\u00e9 \\"q\\" \\\\ \\/ \\n"',
    '"emoji 🎬"',
    "-0",
    "12345678901234567890",
    '{"a":1,"a":2}',
  ])("reads %j as JSON.parse does", (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ["5.0", 5],
    ["12.7", 12.7],
    ["-0.5", -0.5],
    ["1e3", 1000],
    ["2E-1", 0.2],
    ["1e400", Number.POSITIVE_INFINITY],
  ])("keeps %s as a decimal written with a fraction or exponent", (text, value) => {
    const decoded = decodeJson(text);
    expect(decoded).toBeInstanceOf(JsonDecimal);
    expect(decoded).toMatchObject({ value, source: text });
  });

  it.each([
    ["[ 1.5]", [new JsonDecimal(1.5, "1.5")]],
    ['{"a" :\n-2e1}', { a: new JsonDecimal(-20, "-2e1") }],
    ["[1,\t3.0]", [1, new JsonDecimal(3, "3.0")]],
    // Decimal-looking texts inside strings are text, and plain numbers beside them stay plain.
    ['{"note":"ratio: 1.5, [2e3","id":7}', { note: "ratio: 1.5, [2e3", id: 7 }],
  ])("marks a decimal after any separator, and only outside texts: %j", (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it("marks decimals wherever they sit and writes them back as numbers", () => {
    const decoded = decodeJson('{"id":5.0,"list":[1,2.50]}');
    expect(decoded).toEqual({ id: new JsonDecimal(5, "5.0"), list: [1, new JsonDecimal(2.5, "2.50")] });
    expect(JSON.stringify(decoded)).toBe('{"id":5,"list":[1,2.5]}');
  });

  it("keeps a member named __proto__ as an ordinary member", () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ["", "Unexpected end of JSON input"],
    ["{", "Unexpected end of JSON input"],
    ['"open', "Unexpected end of JSON input"],
    ["[1,]", 'Unexpected character "]" in JSON at position 3'],
    ["{'a':1}", 'Unexpected character "\'" in JSON at position 1'],
    ["01", 'Unexpected character "1" in JSON at position 1'],
    ["1.", 'Unexpected character "." in JSON at position 1'],
    [".5", 'Unexpected character "." in JSON at position 0'],
    ["+1", 'Unexpected character "+" in JSON at position 0'],
    ["NaN", 'Unexpected character "N" in JSON at position 0'],
    ["tru", 'Unexpected character "t" in JSON at position 0'],
    ['{"a" 1}', 'Unexpected character "1" in JSON at position 5'],
    ["[1] [2]", 'Unexpected character "[" in JSON at position 4'],
    ['"bad \\x escape"', "Bad text in JSON at position 0"],
    ['"raw \n line"', "Bad text in JSON at position 0"],
  ])("rejects %j with a SyntaxError", (text, message) => {
    expect(() => decodeJson(text)).toThrow(new SyntaxError(message));
  });
});
