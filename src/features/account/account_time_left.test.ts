import { describe, expect, it } from "vitest";
import { timeLeftText } from "./account_time_left.ts";

const now = new Date(2024, 4, 1, 12, 0, 0, 0);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe("timeLeftText", () => {
  it.each([
    ["5 hours 40 minutes ahead", 5 * hour + 40 * minute, "5 hrs"],
    ["1 day 5 hours ahead", day + 5 * hour, "1 days 5 hrs"],
    ["exactly 1 day ahead", day, "1 days 0 hrs"],
    ["23 hours 59 minutes ahead", 23 * hour + 59 * minute, "23 hrs"],
    ["40 minutes ahead", 40 * minute, "0 hrs"],
    ["30 days 23 hours 59 minutes ahead", 30 * day + 23 * hour + 59 * minute, "30 days 23 hrs"],
    ["one millisecond short of a day", day - 1, "23 hrs"],
    ["the end instant itself", 0, "0 hrs"],
    ["40 minutes in the past", -40 * minute, "0 hrs"],
    ["3 hours 10 minutes in the past", -(3 * hour + 10 * minute), "-3 hrs"],
    ["exactly 2 days in the past", -2 * day, "-48 hrs"],
  ])("%s reads %j", (_case, offset, text) => {
    expect(timeLeftText(new Date(now.getTime() + offset), now)).toBe(text);
  });
});
