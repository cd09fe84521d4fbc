import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { tvAppIdentity, tvVersion } from "./app_identity.ts";
import { problemsOfIpk, problemsOfWgt } from "./check_packages.ts";
import { readIpkAppInfo, writeIpk } from "./ipk.ts";
import { tizenConfigXml, tizenIcon, tizenPrivileges } from "./tizen_config.ts";
import { samsungWebApisScript, tizenAppFiles, tizenIndexHtml } from "./tizen_page.ts";
import { webOSAppInfo } from "./webos_appinfo.ts";
import { filesUnder, readWgtText, wgtEntryNames, writeWgt } from "./wgt.ts";

const work = mkdtempSync(join(tmpdir(), "mirvo-tv-package-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// Spaces and a comment that any minifier would take out.
const builtScript = "// The page's title.\ndocument.title = 'Mirvo TV';\n";

/** A built app of a page, a script and the icons, as the TV build lays them out. */
function fixtureApp(): string {
  const dir = join(work, "app");
  mkdirSync(join(dir, "assets/images"), { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><head><script type="module" src="./assets/index.js"></script></head>',
  );
  writeFileSync(join(dir, "assets/index.js"), builtScript);
  for (const icon of [tizenIcon, "assets/images/tv_icon_80.png", "assets/images/tv_icon_130.png"]) {
    writeFileSync(join(dir, icon), "png");
  }
  return dir;
}

describe("tvVersion", () => {
  it.each([
    ["1.0.0", "1.0.0"],
    ["255.255.65535", "255.255.65535"],
    ["0.0.0", "0.0.0"],
  ])("keeps %s", (version, expected) => {
    expect(tvVersion(version)).toBe(expected);
  });

  it.each([["256.0.0"], ["1.256.0"], ["1.0.65536"], ["1.0"], ["1.0.0-beta.1"], ["01.0.0"], [""]])(
    "refuses %s with a message that names it",
    (version) => {
      expect(() => tvVersion(version)).toThrow(`"${version}"`);
    },
  );
});

describe("the Tizen package", () => {
  const app = tvAppIdentity("1.2.3");
  const appDir = fixtureApp();
  const built = filesUnder(appDir);
  const wgt = join(work, "Mirvo.wgt");
  writeWgt(tizenAppFiles(built), { "config.xml": tizenConfigXml(app) }, wgt);

  it("is a zip of the app's files with config.xml at its root, its page loading webapis.js first", () => {
    expect(wgtEntryNames(wgt).sort()).toEqual(
      [
        "config.xml",
        "index.html",
        "assets/index.js",
        tizenIcon,
        "assets/images/tv_icon_80.png",
        "assets/images/tv_icon_130.png",
      ].sort(),
    );
    expect(readWgtText(wgt, "assets/index.js")).toBe(builtScript);
    const page = readWgtText(wgt, "index.html");
    expect(page.indexOf(samsungWebApisScript)).toBeGreaterThan(0);
    expect(page.indexOf(samsungWebApisScript)).toBeLessThan(page.indexOf("./assets/index.js"));
  });

  it("refuses a built page with no script to put webapis.js before", () => {
    expect(() => tizenIndexHtml("<!doctype html><p>no script</p>")).toThrow("no script");
  });

  it("has a config.xml that a TV reads: id, version, API version, content, TV profile, icon and privileges", () => {
    const xml = new DOMParser().parseFromString(readWgtText(wgt, "config.xml"), "application/xml");
    const widget = xml.documentElement;
    expect(widget.tagName).toBe("widget");
    expect(widget.getAttribute("version")).toMatch(/^\d{1,3}\.\d{1,3}\.\d{1,5}$/);
    expect(widget.getAttribute("version")).toBe("1.2.3");
    const application = xml.getElementsByTagName("tizen:application")[0];
    expect(application?.getAttribute("package")).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(application?.getAttribute("id")).toBe(`${application?.getAttribute("package")}.MirvoTV`);
    expect(application?.getAttribute("required_version")).toBe("5.5");
    expect(xml.getElementsByTagName("tizen:profile")[0]?.getAttribute("name")).toBe("tv-samsung");
    const names = new Set(wgtEntryNames(wgt));
    const content = xml.getElementsByTagName("content")[0]?.getAttribute("src") ?? "";
    const icon = xml.getElementsByTagName("icon")[0]?.getAttribute("src") ?? "";
    expect([names.has(content), names.has(icon)]).toEqual([true, true]);
    const privileges = [...xml.getElementsByTagName("tizen:privilege")].map((p) => p.getAttribute("name"));
    expect(privileges.sort()).toEqual([
      "http://tizen.org/privilege/internet",
      "http://tizen.org/privilege/tv.inputdevice",
    ]);
    expect(problemsOfWgt(wgt, app, built)).toEqual([]);
  });

  it("is found wrong when it lacks a privilege or webapis.js, carries another version, or other scripts", () => {
    const broken = join(work, "broken.wgt");
    const config = tizenConfigXml(app).replace(`<tizen:privilege name="${tizenPrivileges[1]}"/>`, "");
    const files = new Map(built);
    files.set("assets/index.js", Buffer.from("document.title='Mirvo TV';"));
    files.set("assets/extra.js", Buffer.from(""));
    writeWgt(files, { "config.xml": config }, broken);
    expect(problemsOfWgt(broken, tvAppIdentity("1.2.4"), built)).toEqual([
      "config.xml has the version 1.2.3, not 1.2.4",
      `config.xml lacks ${tizenPrivileges[1]}`,
      "the .wgt's index.html does not load webapis.js",
      "the .wgt's assets/index.js is not the tested build's",
      "the .wgt has assets/extra.js, which the build has not",
    ]);
    files.delete("assets/index.js");
    writeWgt(tizenAppFiles(files), { "config.xml": tizenConfigXml(app) }, broken);
    expect(problemsOfWgt(broken, app, built)).toEqual([
      "the .wgt lacks assets/index.js",
      "the .wgt has assets/extra.js, which the build has not",
    ]);
  });

  it("refuses an app file that would stand in for config.xml", () => {
    const dir = join(work, "with-config");
    cpSync(appDir, dir, { recursive: true });
    writeFileSync(join(dir, "config.xml"), "<widget/>");
    expect(() =>
      writeWgt(filesUnder(dir), { "config.xml": tizenConfigXml(app) }, join(work, "x.wgt")),
    ).toThrow("The app has a file of its own named config.xml");
  });
});

describe("the webOS package", () => {
  it("is made by ares-package with the appinfo.json webOS reads and the build's scripts unchanged", () => {
    const app = tvAppIdentity("1.2.3");
    const dir = join(work, "webos-app");
    const appDir = fixtureApp();
    cpSync(appDir, dir, { recursive: true });
    writeFileSync(join(dir, "appinfo.json"), JSON.stringify(webOSAppInfo(app)));
    const out = join(work, "ipk");
    mkdirSync(out);
    const ipk = writeIpk(dir, out);
    expect(ipk).toMatch(/tv\.mirvo\.app_1\.2\.3_all\.ipk$/);
    expect(readIpkAppInfo(ipk)).toEqual({
      id: "tv.mirvo.app",
      version: "1.2.3",
      vendor: "Mirvo",
      type: "web",
      main: "index.html",
      title: "Mirvo TV",
      icon: "assets/images/tv_icon_80.png",
      largeIcon: "assets/images/tv_icon_130.png",
      resolution: "1920x1080",
      disableBackHistoryAPI: true,
    });
    const built = filesUnder(appDir);
    expect(problemsOfIpk(ipk, app, built)).toEqual([]);
    expect(problemsOfIpk(ipk, tvAppIdentity("1.2.4"), built)[0]).toMatch(/^appinfo\.json in the \.ipk is /);
    built.set("assets/index.js", Buffer.from("document.title='Mirvo TV';"));
    expect(problemsOfIpk(ipk, app, built)).toEqual(["the .ipk's assets/index.js is not the tested build's"]);
  }, 60_000);
});
