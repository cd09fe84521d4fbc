// Who the app is on the TV platforms: the names, ids and version both packages carry.

export interface TvAppIdentity {
  readonly title: string;
  readonly vendor: string;
  /** Tizen: ten letters or digits, unique in Samsung's store. */
  readonly tizenPackageId: string;
  /** Tizen: the package id, a dot, and the application's name. */
  readonly tizenApplicationId: string;
  /** Tizen: the widget's own identifier, an IRI. */
  readonly widgetId: string;
  /** webOS: lower-case, reverse domain. */
  readonly webOSId: string;
  /** "x.y.z" in the form both platforms accept. */
  readonly version: string;
}

/**
 * The package version: "major.minor.patch" from package.json, each within the bounds Tizen sets
 * (0-255, 0-255, 0-65535; webOS accepts the same). Anything else is refused, never cut down.
 */
export function tvVersion(version: string): string {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined) {
    throw new Error(`The version "${version}" is not major.minor.patch, which TV packages need`);
  }
  if (major > 255 || minor > 255 || patch > 65535) {
    throw new Error(`The version "${version}" is out of the TV packages' bounds (255.255.65535)`);
  }
  return `${major}.${minor}.${patch}`;
}

export function tvAppIdentity(packageVersion: string): TvAppIdentity {
  const tizenPackageId = "MirvoTV001";
  return {
    title: "Mirvo TV",
    vendor: "Mirvo",
    tizenPackageId,
    tizenApplicationId: `${tizenPackageId}.MirvoTV`,
    widgetId: "https://mirvo.tv/tv",
    webOSId: "tv.mirvo.app",
    version: tvVersion(packageVersion),
  };
}
