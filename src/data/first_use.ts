import { Preferences, UnreadableValueError } from "../platform/preferences.ts";

/**
 * Whether the intro slides are still to be shown: true until they were done once. A flag that was
 * written but cannot be read means they were seen, so it counts as not first use.
 */
export async function readIsFirstUse(): Promise<boolean> {
  const preferences = await Preferences.getInstance();
  try {
    return (await preferences.getBool("isFirstUse")) ?? true;
  } catch (error) {
    if (error instanceof UnreadableValueError) return false;
    throw error;
  }
}
