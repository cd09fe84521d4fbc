// Test fixtures: the JSON text of a record with some members rewritten as raw JSON ("5.0") or left out
// (undefined), so tests can send exactly the text the service would.

export function objectText(
  base: Record<string, unknown>,
  raw: Record<string, string | undefined> = {},
): string {
  const members = {
    ...Object.fromEntries(Object.entries(base).map(([k, v]) => [k, JSON.stringify(v)])),
    ...raw,
  };
  const parts = Object.entries(members)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`);
  return `{${parts.join(",")}}`;
}
