import { AppException } from "../../models/app_exception.ts";
import { getVersionName } from "../../platform/device.ts";

/** The app's own version, as the device's package information names it. */
export class GetVersion {
  /** The version name, such as "1.0.3", without a build number ("1.0.3+7" gives "1.0.3"). */
  static async getVersion(): Promise<string> {
    const name = await getVersionName();
    return name.split("+", 1)[0] ?? name;
  }
}

const dottedNumbers = /^\d+(\.\d+)*$/;

/** The version's numbers as digit texts without leading zeros, trailing zero parts dropped. */
function versionParts(version: string): string[] {
  const text = version.trim();
  if (!dottedNumbers.test(text)) throw new AppException(`Not a dotted version: "${version}"`);
  const parts = text.split(".").map((part) => part.replace(/^0+(?=\d)/, ""));
  while (parts.length > 1 && parts[parts.length - 1] === "0") parts.pop();
  return parts;
}

// Compared as digit texts, so a part too long for a number still orders correctly.
function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two dotted versions by their numbers: negative when `a` is older, 0 when they are the same
 * release (1.0 and 1.0.0 are), positive when `a` is newer. Throws for a text that is not a dotted version.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareParts(left[i] ?? "0", right[i] ?? "0");
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
