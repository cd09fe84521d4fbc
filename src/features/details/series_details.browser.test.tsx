import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { AppException } from "../../models/app_exception.ts";
import type { MovieIMDBModel } from "../../models/imdb.ts";
import type { Episode, Season, SeriesModel } from "../../models/series.ts";
import { messageBars } from "../../platform/message_bar.tsx";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { frame } from "../../platform/testing/frame.ts";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { Check } from "../../ui/check.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { SeriesDetails } from "./series_details.tsx";

const service = vi.hoisted(() => ({
  answer: null as null | (() => Promise<MovieIMDBModel>),
}));

vi.mock("../../data/repository/movie.ts", () => ({
  MovieRepository: class {
    fetchMovieFromIMDB() {
      return service.answer?.() ?? new Promise(() => {});
    }
  },
}));

vi.mock("../player/watch_movie.tsx", () => import("./stand_in_players.tsx"));
vi.mock("../player/embedded.tsx", () => import("./stand_in_players.tsx"));

function episode(id: number, episodeNumber: number, streamUrl = `/episodes/${id}.m3u8`): Episode {
  return {
    id,
    episodeNumber,
    title: `Episode ${episodeNumber}`,
    releaseDate: "2020-03-01",
    streamUrl,
    season: 0,
  };
}

function season(id: number, seasonNumber: number, episodes: readonly Episode[]): Season {
  return { id, seasonNumber, releaseDate: "2020-03-01", poster: "", series: 1, episodes };
}

function seriesWith(seasons: readonly Season[]): SeriesModel {
  return {
    id: 1,
    title: "Blue Moon Bay",
    releaseDate: "2019-03-01",
    imdbId: "tt8200001",
    poster: "",
    isFeatured: false,
    isPublished: true,
    category: 2,
    seasons,
  };
}

// Seasons 1, 2 and 3 in the order the service sends them; ids unlike the numbers.
const threeSeasons = seriesWith([
  season(41, 1, [episode(1, 1), episode(2, 2), episode(3, 3, "embed")]),
  season(42, 2, [episode(4, 1), episode(5, 2)]),
  season(43, 3, [episode(6, 1), episode(7, 2), episode(8, 3), episode(9, 4)]),
]);

const details: MovieIMDBModel = {
  title: "Blue Moon Bay",
  cast: [{ name: "Tom Becker" }, { name: null }],
  year: 2019,
  plot: ["A bay, a moon."],
  genres: ["Drama"],
  videos: ["/trailer.m3u8"],
  runtime: ["45min"],
  countries: ["Kenya"],
};

let shell: ReturnType<typeof mountShell> | undefined;

beforeEach(() => {
  service.answer = async () => details;
});
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const focused = () => {
  const el = document.activeElement as HTMLElement | null;
  return (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim();
};
const press = (key: string) => userEvent.keyboard(`{${key}}`);
const playLabel = () => document.querySelector(".details-play")?.textContent;
const tiles = () => [...document.querySelectorAll<HTMLElement>(".details-episode")];
const tileLabels = () => tiles().map((el) => el.textContent);
const selectedTile = () => document.querySelector(".details-episode-selected")?.textContent;
const seasonBox = () => document.querySelector(".details-season-box") as HTMLElement;
const player = () => document.querySelector("[data-testid='player']")?.textContent;

async function openShown(series: SeriesModel, { isTv = false } = {}) {
  const check = new Check(async () => (isTv ? ["android.software.leanback"] : []));
  await vi.waitFor(() => expect(check.isTv).toBe(isTv));
  const registry = new Registry().register(LivePlayer, () => new LivePlayer()).register(Check, () => check);
  shell = mountShell(() => <button type="button">grid</button>);
  await frame();
  void shell.stack.push(
    () => (
      <RegistryProvider registry={registry}>
        <SeriesDetails series={series} />
      </RegistryProvider>
    ),
    { transition: "none" },
  );
  await vi.waitFor(() => expect(focused()).toMatch(/^PLAY/));
}

/** Presses each key and checks where the focus went, and anything else `check` asks after each step. */
async function walk(steps: readonly [string, string][], check?: (expected: string) => void) {
  for (const [key, expected] of steps) {
    await press(key);
    expect(focused(), `after ${key}`).toBe(expected);
    check?.(expected);
  }
}

/** Opens the season drop-down with the remote and chooses the season with this label. */
async function chooseSeason(label: string) {
  await press("ArrowDown");
  expect(focused()).toMatch(/^Season: Season \d+$/);
  await press("Enter");
  const labels = await vi.waitFor(() => {
    const options = [...document.querySelectorAll("[role='option']")].map((el) => el.textContent);
    expect(options.length).toBeGreaterThan(0);
    return options;
  });
  const from = labels.indexOf(focused());
  const to = labels.indexOf(label);
  for (let i = from; i < to; i += 1) await press("ArrowDown");
  for (let i = from; i > to; i -= 1) await press("ArrowUp");
  expect(focused()).toBe(label);
  await press("Enter");
}

describe("SeriesDetails: seasons and episodes", () => {
  it("shows the latest season first and names the real season and episode numbers", async () => {
    await openShown(threeSeasons);
    expect(seasonBox().textContent).toBe("Season 3");
    expect(tileLabels()).toEqual(["S3E4", "S3E3", "S3E2", "S3E1"]);
    expect(selectedTile()).toBe("S3E4");
    expect(playLabel()).toBe("PLAY S3E4");
  });

  it("lists the seasons newest first in the drop-down, and choosing one resets the episode", async () => {
    await openShown(threeSeasons);
    await userEvent.click(tiles()[2] as HTMLElement);
    await press("Escape");
    await vi.waitFor(() => expect(document.querySelector("[aria-label='Sources']")).toBeNull());
    expect(playLabel()).toBe("PLAY S3E2");

    await userEvent.click(document.querySelector("[aria-haspopup='listbox']") as HTMLElement);
    await vi.waitFor(() =>
      expect([...document.querySelectorAll("[role='option']")].map((el) => el.textContent)).toEqual([
        "Season 3",
        "Season 2",
        "Season 1",
      ]),
    );
    await press("Escape");
    await vi.waitFor(() => expect(document.querySelector("[role='option']")).toBeNull());
    expect(focused()).toBe("Season: Season 3");
    await press("ArrowUp");
    expect(focused()).toBe("PLAY S3E2");

    await chooseSeason("Season 1");
    expect(focused()).toBe("Season: Season 1");
    expect(seasonBox().textContent).toBe("Season 1");
    expect(tileLabels()).toEqual(["S1E3", "S1E2", "S1E1"]);
    expect(selectedTile()).toBe("S1E3");
    expect(playLabel()).toBe("PLAY S1E3");
  });

  it("plays the chosen episode, and keeps the choices after the player closes", async () => {
    await openShown(threeSeasons, { isTv: true });
    await chooseSeason("Season 2");
    await press("ArrowUp");
    expect(focused()).toBe("PLAY S2E2");
    await press("Enter");
    await vi.waitFor(() => expect(player()).toBe("WatchMovie /episodes/5.m3u8 tv=true"));
    await press("Escape");
    await vi.waitFor(() => expect(player()).toBeUndefined());
    expect(seasonBox().textContent).toBe("Season 2");
    expect(playLabel()).toBe("PLAY S2E2");
  });

  it.each([
    { via: "the play button", opens: "EmbeddedPlayer tv=false" },
    { via: "the episode's source sheet", opens: "WatchMovie embed tv=false" },
  ])("an embed episode opened from $via opens $opens", async ({ via, opens }) => {
    await openShown(threeSeasons);
    await chooseSeason("Season 1");
    if (via === "the play button") {
      await press("ArrowUp");
      await press("Enter");
    } else {
      await userEvent.click(tiles()[0] as HTMLElement);
      const sheet = await vi.waitFor(() => {
        const found = document.querySelector("[role='dialog'][aria-label='Sources']");
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
      expect([...sheet.querySelectorAll(".details-source-title")].map((el) => el.textContent)).toEqual([
        "video source 1",
      ]);
      await userEvent.click(sheet.querySelector(".details-source-tile") as HTMLElement);
    }
    await vi.waitFor(() => expect(player()).toBe(opens));
  });

  it("a tap on a tile selects it and offers its one source", async () => {
    await openShown(threeSeasons);
    await userEvent.click(tiles()[3] as HTMLElement);
    expect(selectedTile()).toBe("S3E1");
    expect(playLabel()).toBe("PLAY S3E1");
    await userEvent.click(
      (await vi.waitFor(() => document.querySelector(".details-source-tile"))) as HTMLElement,
    );
    await vi.waitFor(() => expect(player()).toBe("WatchMovie /episodes/6.m3u8 tv=false"));
  });

  it("a season without episodes says No episodes found on play", async () => {
    await openShown(seriesWith([season(51, 1, [episode(1, 1)]), season(52, 2, [])]));
    expect(seasonBox().textContent).toBe("Season 2");
    expect(tiles()).toHaveLength(0);
    await press("Enter");
    await vi.waitFor(() => expect(messageBars.current?.text).toBe("No episodes found"));
    expect(messageBars.current?.actionLabel).toBe("OK");
    expect(player()).toBeUndefined();
  });

  it("one season shows its number as plain text", async () => {
    await openShown(seriesWith([season(61, 4, [episode(1, 1), episode(2, 2)])]));
    expect(seasonBox().textContent).toBe("Season 4");
    expect(document.querySelector("[aria-haspopup='listbox']")).toBeNull();
    expect(playLabel()).toBe("PLAY S4E2");
  });

  it("no seasons show Season 1 and No series found, and play does nothing", async () => {
    await openShown(seriesWith([]));
    expect(seasonBox().textContent).toBe("Season 1");
    expect(document.querySelector(".details")?.textContent).toContain("No series found");
    expect(playLabel()).toBe("PLAY S1E1");
    await press("Enter");
    await frame();
    expect(player()).toBeUndefined();
    expect(messageBars.current).toBeNull();
    expect(focused()).toBe("PLAY S1E1");
  });
});

describe("SeriesDetails: page", () => {
  it("walks its focus table: Down from the back arrow skips More info", async () => {
    await openShown(threeSeasons);
    await walk([
      ["ArrowUp", "More info"],
      ["ArrowUp", "Back"],
      ["ArrowDown", "PLAY S3E4"],
      ["ArrowUp", "More info"],
      ["ArrowDown", "PLAY S3E4"],
    ]);
  });

  it("the tabs and the download button answer touch only", async () => {
    await openShown(threeSeasons);
    const moreLikeThis = [...document.querySelectorAll<HTMLElement>("[role='tab']")][1] as HTMLElement;
    await userEvent.click(moreLikeThis);
    expect(moreLikeThis.getAttribute("aria-selected")).toBe("true");
    expect(moreLikeThis.tabIndex).toBe(-1);
    expect(moreLikeThis.hasAttribute("tabindex")).toBe(false);
    await userEvent.click(document.querySelector("[aria-label='Download']") as HTMLElement);
    await vi.waitFor(() => expect(messageBars.current?.text).toBe("No downloads available"));
    expect(document.querySelector("[aria-label='Display settings']")).toBeNull();
  });

  it("after a failed fetch, draws the page with the series' title and plays", async () => {
    service.answer = () => Promise.reject(new AppException("Failed to fetch movie from IMDB 500 "));
    await openShown(threeSeasons);
    expect(document.querySelector(".details-title")?.textContent).toBe("Blue Moon Bay");
    expect(document.querySelector(".details")?.textContent).toContain("No trailer");
    await press("Enter");
    await vi.waitFor(() => expect(player()).toBe("WatchMovie /episodes/9.m3u8 tv=false"));
  });

  it("names a cast member without a name with an empty text", async () => {
    await openShown(threeSeasons);
    expect([...document.querySelectorAll(".details-cast-name")].map((el) => el.textContent)).toEqual([
      "Tom Becker",
      "",
    ]);
  });
});

describe("SeriesDetails: the episode row by remote", () => {
  it("is reached through the season drop-down, walked along, and left upwards", async () => {
    await openShown(threeSeasons);
    await walk([
      ["ArrowDown", "Season: Season 3"],
      ["ArrowDown", "S3E4"],
      ["ArrowRight", "S3E3"],
      ["ArrowRight", "S3E2"],
      ["ArrowRight", "S3E1"],
      ["ArrowRight", "S3E1"],
      ["ArrowLeft", "S3E2"],
      ["ArrowUp", "Season: Season 3"],
      ["ArrowUp", "PLAY S3E4"],
    ]);
    // Moving along the row chooses nothing: select does, as a tap does.
    expect(selectedTile()).toBe("S3E4");
  });

  it("select on a tile chooses it and opens its source, and the focus comes back to it", async () => {
    await openShown(threeSeasons);
    await walk([
      ["ArrowDown", "Season: Season 3"],
      ["ArrowDown", "S3E4"],
      ["ArrowRight", "S3E3"],
    ]);
    await press("Enter");
    await vi.waitFor(() => expect(document.querySelector("[aria-label='Sources']")).not.toBeNull());
    expect(selectedTile()).toBe("S3E3");
    expect(playLabel()).toBe("PLAY S3E3");
    await press("Escape");
    await vi.waitFor(() => expect(document.querySelector("[aria-label='Sources']")).toBeNull());
    await vi.waitFor(() => expect(focused()).toBe("S3E3"));
    // Down from above lands on the chosen tile, not the first.
    await walk([
      ["ArrowUp", "Season: Season 3"],
      ["ArrowDown", "S3E3"],
    ]);
    await press("Enter");
    await press("Enter");
    await vi.waitFor(() => expect(player()).toBe("WatchMovie /episodes/8.m3u8 tv=false"));
  });

  it("with one season, Down from the play button lands on the tile and Up returns", async () => {
    await openShown(seriesWith([season(61, 4, [episode(1, 1), episode(2, 2)])]));
    await walk([
      ["ArrowDown", "S4E2"],
      ["ArrowRight", "S4E1"],
      ["ArrowUp", "PLAY S4E2"],
    ]);
  });

  it("keeps the focused tile in view at the end of a long row", async () => {
    const many = Array.from({ length: 12 }, (_, i) => episode(100 + i, i + 1));
    await openShown(seriesWith([season(71, 1, many)]));
    await press("ArrowDown");
    for (let i = 0; i < 11; i += 1) await press("ArrowRight");
    expect(focused()).toBe("S1E1");
    const strip = document.querySelector(".details-episodes") as HTMLElement;
    const tile = document.activeElement as HTMLElement;
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(tile.getBoundingClientRect().right).toBeLessThanOrEqual(strip.getBoundingClientRect().right + 1);
  });
});

describe("SeriesDetails: scrolling", () => {
  it("brings each control the remote focuses into view, down to the episodes and back up", async () => {
    // Three lines of plot push the episode row below the screen.
    service.answer = async () => ({ ...details, plot: ["A bay, a moon, a long story. ".repeat(30)] });
    await openShown(threeSeasons, { isTv: true });
    const view = document.querySelector("[data-testid='details-scroll']") as HTMLElement;
    const inView = () => {
      const box = (document.activeElement as HTMLElement).getBoundingClientRect();
      const frame = view.getBoundingClientRect();
      return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
    };
    await walk(
      [
        ["ArrowDown", "Season: Season 3"],
        ["ArrowDown", "S3E4"],
        ["ArrowUp", "Season: Season 3"],
        ["ArrowUp", "PLAY S3E4"],
        ["ArrowUp", "More info"],
      ],
      (expected) => expect(inView(), `${expected} in view`).toBe(true),
    );
  });
});
