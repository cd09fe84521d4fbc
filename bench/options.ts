// The command line of `npm run bench`.

export const scenarioNames = [
  "cold-start",
  "first-picture",
  "keys",
  "held-key",
  "zapping",
  "rests",
  "memory",
  "soak",
  "scale",
  "bundle",
  "tv-engine",
] as const;
export type ScenarioName = (typeof scenarioNames)[number];

export interface BenchOptions {
  /** How many times the CPU is slowed (1: not at all). */
  cpuRate: number;
  /** Repetitions of each scenario. */
  runs: number;
  /** The scenarios to run, in their fixed order. */
  scenarios: readonly ScenarioName[];
  /** Milliseconds from one remote key press to the next: a held key repeats about this often. */
  keyIntervalMs: number;
  /** Reuse the last build instead of building again. */
  build: boolean;
  /** Record a CPU profile of each scenario's first run into bench/results/. */
  profile: boolean;
  /** Keep the demo service's SVG pictures instead of serving JPEGs like the real service's. */
  svgPictures: boolean;
}

export const defaultOptions: BenchOptions = {
  cpuRate: 4,
  runs: 3,
  scenarios: scenarioNames,
  keyIntervalMs: 100,
  build: true,
  profile: false,
  svgPictures: false,
};

export const usage = `Usage: npm run bench -- [flags]
  --cpu=N            slow the CPU N times (default ${defaultOptions.cpuRate}; 1 = full speed)
  --runs=N           run each scenario N times (default ${defaultOptions.runs})
  --only=a,b         run only these scenarios: ${scenarioNames.join(", ")}
  --key-interval=MS  time between remote key presses (default ${defaultOptions.keyIntervalMs})
  --no-build         reuse the last build in bench/results/build
  --profile          write a CPU profile of each scenario's first run to bench/results/*.cpuprofile
  --svg-pictures     keep the demo service's SVG pictures (by default they are swapped for JPEGs)
  --help             this text`;

export class UsageError extends Error {}

function positiveNumber(flag: string, raw: string, { integer }: { integer: boolean }): number {
  const value = Number(raw);
  const valid =
    raw.trim() !== "" && Number.isFinite(value) && value > 0 && (!integer || Number.isInteger(value));
  if (!valid) throw new UsageError(`${flag} needs a ${integer ? "whole " : ""}number above 0, not "${raw}"`);
  return value;
}

function scenarioList(raw: string): ScenarioName[] {
  const asked = raw.split(",").map((name) => name.trim());
  for (const name of asked) {
    if (!(scenarioNames as readonly string[]).includes(name)) {
      throw new UsageError(`Unknown scenario "${name}"; known: ${scenarioNames.join(", ")}`);
    }
  }
  return scenarioNames.filter((name) => asked.includes(name));
}

/** Reads the flags; a bad one is a UsageError that says what is wrong. Returns null for --help. */
export function parseOptions(args: readonly string[]): BenchOptions | null {
  const options: BenchOptions = { ...defaultOptions };
  for (const arg of args) {
    const [flag = "", value] = arg.split(/=(.*)/s, 2);
    const needValue = (): string => {
      if (value === undefined) throw new UsageError(`${flag} needs a value: ${flag}=...`);
      return value;
    };
    switch (flag) {
      case "--help":
        return null;
      case "--cpu":
        options.cpuRate = positiveNumber(flag, needValue(), { integer: false });
        if (options.cpuRate < 1) throw new UsageError(`--cpu cannot speed the CPU up: ${options.cpuRate}`);
        break;
      case "--runs":
        options.runs = positiveNumber(flag, needValue(), { integer: true });
        break;
      case "--only":
        options.scenarios = scenarioList(needValue());
        break;
      case "--key-interval":
        options.keyIntervalMs = positiveNumber(flag, needValue(), { integer: true });
        break;
      case "--no-build":
        options.build = false;
        break;
      case "--profile":
        options.profile = true;
        break;
      case "--svg-pictures":
        options.svgPictures = true;
        break;
      default:
        throw new UsageError(`Unknown flag "${arg}"\n${usage}`);
    }
  }
  return options;
}
