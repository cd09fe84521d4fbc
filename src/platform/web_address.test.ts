import { describe, expect, it } from "vitest";
import { isPictureAddress, isWebAddress } from "./web_address.ts";

describe("isWebAddress", () => {
  it.each([
    ["https://cdn.example/a.m3u8", true],
    ["HTTP://cdn.example/a.jpg", true],
    ["/media/images/poster.svg", true],
    ["poster.svg", true],
    ["//cdn.example/a.jpg", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==", false],
    ["data:image/svg+xml,<svg/>", false],
    ["blob:https://example/1", false],
    ["ftp://example/a.mp4", false],
  ])("%s: %s", (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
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
