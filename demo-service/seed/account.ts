import { releaseImagePath } from "../pictures/picture_paths.ts";
import type { ReleaseRecord, UserRecord } from "./records.ts";

export const seededUser: UserRecord = {
  id: 1,
  username: "amara.okafor",
  first_name: "Amara",
  last_name: "Okafor",
  country: "Kenya",
  email: "amara.okafor@example.com",
};

export const seededPlan = "Premium Family";

/** The version the listed "android" release carries until a test sets another. */
export const defaultAndroidVersion = "1.1.0";

function release(
  id: number,
  appType: string,
  name: string,
  version: string,
  isActive: boolean,
): ReleaseRecord {
  return {
    id,
    name,
    app_type: appType,
    file: `/media/apps/mirvo-tv-${appType.toLowerCase()}-${version}.bin`,
    description: `${name} ${version}: faster start-up and smoother channel switching.`,
    app_image: releaseImagePath(id),
    version,
    is_active: isActive,
  };
}

// The client compares with the first release whose type is "android" in any letter case; the later
// "Android" entry is an old one that must not count.
export const seededReleases: readonly ReleaseRecord[] = [
  release(1, "tizen", "Mirvo TV for Samsung", "2.3.0", true),
  release(2, "android", "Mirvo TV for Android TV", defaultAndroidVersion, true),
  release(3, "webos", "Mirvo TV for LG", "1.8.2", true),
  release(4, "Android", "Mirvo TV for Android TV (legacy)", "0.9.4", false),
  release(5, "ios", "Mirvo TV for iPhone", "1.2.0", true),
];

export interface SubscriptionPeriod {
  start: string;
  end: string;
}

/** A zone-less ISO local date-time, the form the service writes. */
export function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const minuteMs = 60_000;
/** How long the seeded subscription has left: the account card reads "23 days 5 hrs" for half an hour. */
const subscriptionTimeLeftMs = ((23 * 24 + 5) * 60 + 30) * minuteMs;

/** The seeded subscription began a week ago and has `subscriptionTimeLeftMs` left. */
export function subscriptionPeriod(now: Date): SubscriptionPeriod {
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);
  return {
    start: localDateTime(at(-7 * 24 * 60 * minuteMs)),
    end: localDateTime(at(subscriptionTimeLeftMs)),
  };
}
