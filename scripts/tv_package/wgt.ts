// The Tizen package: a zip of the app's files with config.xml at its root (and, when signed, the
// signature files beside it).
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";

/** Every file under `dir`, by its path inside it with "/" between folders, in a stable order. */
export function filesUnder(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(relative(dir, path).split(sep).join("/"), readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

/** Writes the .wgt of the app's files and the given extra files (config.xml, signatures). */
export function writeWgt(
  appFiles: ReadonlyMap<string, Uint8Array>,
  extraFiles: Readonly<Record<string, string>>,
  outFile: string,
): void {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of Object.entries(extraFiles)) entries[name] = strToU8(text);
  for (const [name, data] of appFiles) {
    if (name in entries) throw new Error(`The app has a file of its own named ${name}`);
    entries[name] = data;
  }
  writeFileSync(outFile, zipSync(entries, { level: 9 }));
}

/** The text of one file of a .wgt, or an error naming what is missing. */
export function readWgtText(wgtFile: string, name: string): string {
  const entries = unzipSync(readFileSync(wgtFile), { filter: (file) => file.name === name });
  const data = entries[name];
  if (!data) throw new Error(`${wgtFile} has no ${name}`);
  return strFromU8(data);
}

/** Every file in a .wgt, by its path inside it. */
export function wgtFiles(wgtFile: string): Map<string, Uint8Array> {
  return new Map(Object.entries(unzipSync(readFileSync(wgtFile))));
}

/** The names of every file in a .wgt. */
export function wgtEntryNames(wgtFile: string): string[] {
  return [...wgtFiles(wgtFile).keys()];
}
