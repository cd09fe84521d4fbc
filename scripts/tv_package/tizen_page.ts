// The Tizen package's page: it loads Samsung's product API (`webapis`, which the app uses to switch the
// screen saver) from the TV itself, which knows the address $WEBAPIS stands for. Only this package's
// page has it; the webOS package and a served page do without.

export const samsungWebApisScript = '<script src="$WEBAPIS/webapis/webapis.js"></script>';

/** The built page with Samsung's script before the app's own, so that `webapis` is there when they run. */
export function tizenIndexHtml(builtHtml: string): string {
  const firstScript = builtHtml.search(/<script\b/i);
  if (firstScript < 0) throw new Error("The built index.html has no script for webapis.js to go before");
  return `${builtHtml.slice(0, firstScript)}${samsungWebApisScript}\n    ${builtHtml.slice(firstScript)}`;
}

/** The built app's files as the Tizen package holds them: the same, but for its page. */
export function tizenAppFiles(built: ReadonlyMap<string, Uint8Array>): Map<string, Uint8Array> {
  const page = built.get("index.html");
  if (!page) throw new Error("The built app has no index.html");
  const files = new Map(built);
  files.set("index.html", Buffer.from(tizenIndexHtml(Buffer.from(page).toString("utf8"))));
  return files;
}
