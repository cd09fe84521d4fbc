import { describe, expect, it } from "vitest";
import { pagePolicy, policyInPage, policyMetaTag } from "./content_policy.ts";

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
  );
}

describe("the page's policy", () => {
  it.each([
    ["by default", { apiRoot: "/api/v1", mediaOrigins: [] }],
    [
      "with narrowed media origins",
      { apiRoot: "https://api.example/api/v1", mediaOrigins: ["https://cdn.example"] },
    ],
  ])("%s runs only the app's own scripts and allows no plugin, base or form target", (_case, sources) => {
    const policy = directives(pagePolicy(sources));
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["base-uri"]).toEqual(["'none'"]);
    expect(policy["form-action"]).toEqual(["'none'"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
  });

  it("lets requests, streams and pictures come from any http(s) host unless the media origins are named", () => {
    const policy = directives(pagePolicy({ apiRoot: "https://api.example/api/v1", mediaOrigins: [] }));
    expect(policy["connect-src"]).toEqual(["'self'", "http:", "https:"]);
    expect(policy["media-src"]).toEqual(["'self'", "blob:", "http:", "https:"]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "http:", "https:"]);
  });

  it("narrows them to the page's, the API root's and the named origins", () => {
    const policy = directives(
      pagePolicy({
        apiRoot: "https://api.example/api/v1",
        mediaOrigins: ["https://cdn.example", "http://img.example/pictures/", "https://api.example"],
      }),
    );
    const named = ["https://api.example", "https://cdn.example", "http://img.example"];
    expect(policy["connect-src"]).toEqual(["'self'", ...named]);
    expect(policy["media-src"]).toEqual(["'self'", "blob:", ...named]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", ...named]);
    // A relative API root is the page's own origin.
    expect(
      directives(pagePolicy({ apiRoot: "/api/v1", mediaOrigins: ["https://cdn.example"] }))["connect-src"],
    ).toEqual(["'self'", "https://cdn.example"]);
  });

  it("refuses a media origin that is not an absolute address, naming it", () => {
    expect(() => pagePolicy({ apiRoot: "/api/v1", mediaOrigins: ["cdn.example"] })).toThrow(
      "A media origin must be an absolute address: cdn.example",
    );
  });

  it("is read back from the meta tag the build writes", () => {
    const policy = pagePolicy({ apiRoot: "/api/v1", mediaOrigins: [] });
    expect(policyInPage(`<head>${policyMetaTag(policy)}</head>`)).toBe(policy);
    expect(policyInPage("<head></head>")).toBeNull();
  });
});
