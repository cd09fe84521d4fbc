import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { parseIsoDateTime } from "./date_time.ts";

describe("parseIsoDateTime", () => {
  // A zone away from UTC, and not by whole hours, so local time and UTC cannot be mistaken for each other.
  beforeAll(() => vi.stubEnv("TZ", "America/St_Johns"));
  afterAll(() => vi.unstubAllEnvs());

  it.each([
    ["2024-05-01", "2024-05-01T02:30:00.000Z"],
    ["2024-05-01T13:45", "2024-05-01T16:15:00.000Z"],
    ["2024-05-01 13:45:30", "2024-05-01T16:15:30.000Z"],
    ["2024-05-01T13:45:30.25", "2024-05-01T16:15:30.250Z"],
    ["2024-05-01T13:45:30,123987", "2024-05-01T16:15:30.123Z"],
    ["2024-02-29", "2024-02-29T03:30:00.000Z"],
    ["2024-05-01T13:45:30Z", "2024-05-01T13:45:30.000Z"],
    ["2024-05-01T13:45:30.5Z", "2024-05-01T13:45:30.500Z"],
    ["2024-05-01 13:45Z", "2024-05-01T13:45:00.000Z"],
    ["2024-05-01T13:45:30+02:00", "2024-05-01T11:45:30.000Z"],
    ["2024-05-01T13:45:30-0530", "2024-05-01T19:15:30.000Z"],
    ["2024-01-01T00:30:00+01:00", "2023-12-31T23:30:00.000Z"],
  ])("reads %s as %s", (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  it("keeps a year below 100 as written", () => {
    expect(parseIsoDateTime("0099-03-04T00:00Z")?.toISOString()).toBe("0099-03-04T00:00:00.000Z");
    expect(parseIsoDateTime("0099-03-04")?.getFullYear()).toBe(99);
  });

  it.each([
    "",
    "2024-5-1",
    "20240501",
    "2024-05-01T",
    "2024-05-01T13",
    "2024-05-01t13:45",
    "2024-05-01T13:45z",
    "2024-05-01T13:45+02",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T24:00",
    "2024-05-01T13:60",
    "2024-05-01T13:45:61",
    "2024-05-01T13:45+24:00",
    " 2024-05-01",
    "May 1, 2024",
  ])("rejects %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
