// The building blocks of the record readers: valibot schemas for the member types the service uses,
// and the one function that runs a schema and turns its first problem into a message naming the member.
import * as v from "valibot";
import { AppException } from "./app_exception.ts";
import { JsonDecimal } from "./json_decode.ts";

/** The text itself when it has at most `length` characters, else its first `length` and an ellipsis. */
export function shortened(text: string, length: number): string {
  if (text.length <= length) return text;
  // A cut between the two halves of a surrogate pair would leave half a character.
  const last = text.charCodeAt(length - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
  return `${text.slice(0, end)}…`;
}

/** Short description of a JSON value for error messages. */
export function describeJson(value: unknown): string {
  if (value instanceof JsonDecimal) return value.source;
  if (typeof value === "string") return JSON.stringify(shortened(value, 40));
  if (Array.isArray(value)) return "an array";
  if (value === null) return "null";
  if (typeof value === "object") return "an object";
  return String(value);
}

function expected(what: string) {
  return (issue: v.BaseIssue<unknown>) => `expected ${what}, received ${describeJson(issue.input)}`;
}

export const jsonText = v.string(expected("a text"));

/**
 * The longest channel or title name kept. The longest a screen shows is two lines of a details header,
 * about 90 characters, and real names stay well under 200; past that a name is hostile or broken, and
 * laying out one of 100,000 characters holds the page for seconds on every screen that draws it.
 */
export const nameLengthBound = 200;

/** A name that is drawn: cut to `nameLengthBound` characters (and an ellipsis) when it is longer. */
export const jsonName = v.pipe(
  jsonText,
  v.transform((text) => shortened(text, nameLengthBound)),
);

export const jsonBoolean = v.boolean(expected("a boolean"));

/** A number written as a whole number: "5" reads, "5.0" and "5e0" do not. */
export const jsonInteger = v.custom<number>(
  (input) => typeof input === "number" && Number.isInteger(input),
  expected("an integer"),
);

/** Any finite JSON number, truncated toward zero: "12.7" reads as 12. */
export const truncatedInteger = v.pipe(
  v.custom<number | JsonDecimal>(
    (input) =>
      (typeof input === "number" || input instanceof JsonDecimal) &&
      Number.isFinite(input instanceof JsonDecimal ? input.value : input),
    expected("a number"),
  ),
  v.transform((input) => Math.trunc(input instanceof JsonDecimal ? input.value : input)),
);

/** A member that may be absent or null; both read as null. */
export function orNull<T extends v.GenericSchema>(schema: T) {
  return v.nullish(schema, null);
}

/** Any JSON object, whatever its members. */
export const anyJsonObject = v.custom<Readonly<Record<string, unknown>>>(
  (input) => typeof input === "object" && input !== null && !Array.isArray(input),
  expected("an object"),
);

/** A JSON object (an array is not one); members not listed are ignored. */
export function jsonObject<T extends v.ObjectEntries>(entries: T) {
  return v.pipe(anyJsonObject, v.object(entries, expected("an object")));
}

/** A JSON array read into a frozen list. */
export function jsonList<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.array(item, expected("an array")),
    v.transform((items): readonly v.InferOutput<T>[] => Object.freeze(items)),
  );
}

/** An object whose member `results` is an array, read as that list. */
export function resultsList<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    jsonObject({ results: jsonList(item) }),
    v.transform((json) => json.results),
  );
}

function pathText(path: readonly { key: unknown }[] | undefined): string {
  let text = "";
  for (const { key } of path ?? []) {
    text += typeof key === "number" ? `[${key}]` : `${text === "" ? "" : "."}${String(key)}`;
  }
  return text;
}

/**
 * Reads decoded JSON with a schema. Fails with an AppException such as
 * "LiveTVModel: is_paid: expected a boolean, received 0", or "...: is_paid: missing".
 */
export function readJson<T extends v.GenericSchema>(
  schema: T,
  json: unknown,
  what: string,
): v.InferOutput<T> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const where = pathText(issue.path);
  // Only an absent member reaches a schema as undefined: decoded JSON has no such value.
  const problem = issue.input === undefined && issue.path !== undefined ? "missing" : issue.message;
  throw new AppException(where === "" ? `${what}: ${problem}` : `${what}: ${where}: ${problem}`);
}
