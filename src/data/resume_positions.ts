// Where a viewer left each movie or episode, kept on the device under `resumePositions`: a list of
// "<seconds>/<running time in seconds> <stream address>" texts, most recent first, at most
// `maxResumePositions` of them. A list that cannot be read is dropped whole (a resume point is a
// convenience, never a reason to fail); so is one kept before the running time was, which cannot say
// whether its point lies inside the title. A point that is not inside its title is dropped alone.
import { debugLog } from "../platform/debug_log.ts";
import { Preferences } from "../platform/preferences.ts";

const resumePositionsKey = "resumePositions";
export const maxResumePositions = 50;
/** Less than this far into a title is not worth coming back to. */
const minimumSeconds = 60;
/** From this share of the running time on, the title counts as watched to the end. */
const watchedShare = 0.95;

interface ResumeEntry {
  readonly seconds: number;
  /** The title's running time when the viewer left it. */
  readonly duration: number;
  readonly url: string;
}

const entryPattern = /^(\d+(?:\.\d+)?)\/(\d+(?:\.\d+)?) (\S.*)$/;

function readEntries(stored: readonly string[]): ResumeEntry[] | null {
  const entries: ResumeEntry[] = [];
  for (const text of stored) {
    const match = entryPattern.exec(text);
    if (!match?.[1] || !match[2] || !match[3]) return null;
    entries.push({ seconds: Number(match[1]), duration: Number(match[2]), url: match[3] });
  }
  return entries;
}

const writeEntry = ({ seconds, duration, url }: ResumeEntry) =>
  `${Math.floor(seconds)}/${Math.floor(duration)} ${url}`;

/** The position worth offering next time for a viewer who leaves at `position` of `duration`, or null. */
export function positionToKeep(position: number, duration: number): number | null {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return null;
  if (position <= minimumSeconds || position >= duration * watchedShare) return null;
  return Math.floor(position);
}

async function load(preferences: Preferences): Promise<ResumeEntry[]> {
  let stored: string[] | null;
  try {
    stored = await preferences.getStringList(resumePositionsKey);
  } catch (error) {
    debugLog(`Resume positions cannot be read, starting afresh: ${String(error)}`);
    return [];
  }
  const entries = stored === null ? [] : readEntries(stored);
  if (entries) {
    const inside = entries.filter((entry) => positionToKeep(entry.seconds, entry.duration) !== null);
    if (inside.length < entries.length) debugLog("Resume positions outside their title dropped");
    return inside;
  }
  debugLog("Resume positions held an entry that cannot be read; dropped");
  await preferences.remove(resumePositionsKey).catch(() => {});
  return [];
}

/** Where the viewer left the title at this stream address, in whole seconds, or null to start at once. */
export async function readResumePosition(url: string): Promise<number | null> {
  const entries = await load(await Preferences.getInstance());
  return entries.find((entry) => entry.url === url)?.seconds ?? null;
}

/**
 * Remembers where the viewer left the title, or forgets it when they left near its start or near its
 * end. The newest entry goes first; the oldest beyond the bound are dropped.
 */
export async function rememberLeavingAt(url: string, position: number, duration: number): Promise<void> {
  const preferences = await Preferences.getInstance();
  const entries = (await load(preferences)).filter((entry) => entry.url !== url);
  const seconds = positionToKeep(position, duration);
  const kept = seconds === null ? entries : [{ seconds, duration, url }, ...entries];
  try {
    await preferences.setStringList(resumePositionsKey, kept.slice(0, maxResumePositions).map(writeEntry));
  } catch (error) {
    debugLog(`Resume position not stored: ${String(error)}`);
  }
}
