import { describe, expect, it } from "vitest";
import { isPictureAddress, isWebAddress } from "./web_address.ts";

describe("addresses from the service", () => {
  it.each([
    ["https://cdn.example/a.m3u8", true, true],
    ["HTTP://cdn.example/a.jpg", true, true],
    ["/media/images/poster.svg", true, true],
    ["poster.svg", true, true],
    ["//cdn.example/a.jpg", true, true],
    ["javascript:alert(1)", false, false],
    [" JavaScript:alert(1)", false, false],
    ["file:///etc/passwd", false, false],
    ["data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==", false, false],
    ["data:image/svg+xml,<svg/>", false, true],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["blob:https://example/1", false, false],
    ["ftp://example/a.mp4", false, false],
  ])("%s: stream %s, picture %s", (address, stream, picture) => {
    expect(isWebAddress(address)).toBe(stream);
    expect(isPictureAddress(address)).toBe(picture);
  });
});

describe("isPictureAddress", () => {
  it.each([
    ["/media/images/poster.svg", true],
    ["data:image/svg+xml,<svg/>", true],
    ["DATA:image/gif;base64,R0lGODlh", true],
    ["data:text/html,<script>alert(1)</script>", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ])("%s: %s", (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
