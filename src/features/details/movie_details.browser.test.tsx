import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { AppException } from "../../models/app_exception.ts";
import type { MovieIMDBModel } from "../../models/imdb.ts";
import type { MovieModel } from "../../models/movie.ts";
import { messageBars } from "../../platform/message_bar.tsx";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider } from "../../platform/registry_hooks.tsx";
import { frame } from "../../platform/testing/frame.ts";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { Check } from "../../ui/check.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { MovieDetails } from "./movie_details.tsx";

const service = vi.hoisted(() => ({
  requested: [] as string[],
  answer: null as null | (() => Promise<MovieIMDBModel>),
}));

vi.mock("../../data/repository/movie.ts", () => ({
  MovieRepository: class {
    fetchMovieFromIMDB(imdbId: string) {
      service.requested.push(imdbId);
      return service.answer?.() ?? new Promise(() => {});
    }
  },
}));

vi.mock("../player/watch_movie.tsx", () => import("./stand_in_players.tsx"));
vi.mock("../player/embedded.tsx", () => import("./stand_in_players.tsx"));

const movie: MovieModel = {
  id: 1,
  title: "Iron Horizon",
  imdbId: "tt7100001",
  // Drawn without a server, so the picture always loads.
  poster: `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="3"/>')}`,
  isFeatured: false,
  isPublished: true,
  streamUrl: "/media/vod/master.m3u8",
  category: 1,
};

const longPlot = `${"A stubborn crew crosses the desert. ".repeat(80)}The end.`;

const details: MovieIMDBModel = {
  title: "Iron Horizon (IMDB)",
  cast: [{ name: "Amina Diallo" }, { name: null }, { name: "Jonas Berg" }],
  year: 2003,
  plot: [longPlot, "Short."],
  genres: ["Action", "Adventure"],
  videos: ["/v1.m3u8", "/v2.mp4", "/v3.m3u8"],
  runtime: ["1h 13min"],
  countries: ["Kenya", "France"],
};

let shell: ReturnType<typeof mountShell> | undefined;
let livePlayer: LivePlayer;

beforeEach(() => {
  service.requested = [];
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
const livePages = () => shell?.stack.pages.filter((page) => !page.leaving).length ?? 0;
const scrollTop = () => (document.querySelector("[data-testid='details-scroll']") as HTMLElement).scrollTop;
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>("[role='tab']")].find((el) => el.textContent === label);
const text = () => document.querySelector(".details")?.textContent ?? "";

async function openDetails(of: MovieModel = movie, { isTv = false } = {}) {
  livePlayer = new LivePlayer();
  const check = new Check(async () => (isTv ? ["android.software.leanback"] : []));
  await vi.waitFor(() => expect(check.isTv).toBe(isTv));
  const registry = new Registry().register(LivePlayer, () => livePlayer).register(Check, () => check);
  shell = mountShell(() => <button type="button">home</button>);
  await frame();
  void shell.stack.push(
    () => (
      <RegistryProvider registry={registry}>
        <MovieDetails movie={of} />
      </RegistryProvider>
    ),
    { transition: "none" },
  );
}

async function openShown(of: MovieModel = movie, options: { isTv?: boolean } = {}) {
  await openDetails(of, options);
  await vi.waitFor(() => expect(focused()).toBe("PLAY"));
  // Scroll animations start from a settled layout.
  await frame();
}

describe("MovieDetails: loading and drawing", () => {
  it("fetches the movie's details once, shows a spinner meanwhile, then the sections with focus on PLAY", async () => {
    let resolve: (value: MovieIMDBModel) => void = () => {};
    service.answer = () => new Promise((done) => (resolve = done));
    await openDetails();
    await vi.waitFor(() => expect(document.querySelector("[role='progressbar']")).not.toBeNull());
    expect(document.querySelector(".details-play")).toBeNull();

    resolve(details);
    await vi.waitFor(() => expect(focused()).toBe("PLAY"));
    expect(service.requested).toEqual(["tt7100001"]);
    expect(document.querySelector("[role='progressbar']")).toBeNull();
    expect(document.querySelector(".details-title")?.textContent).toBe("Iron Horizon (IMDB)");
    expect([...document.querySelectorAll(".details-fact")].map((el) => el.textContent)).toEqual([
      "1h 13min",
      "2003",
      "Kenya",
    ]);
    expect([...document.querySelectorAll(".details-genre")].map((el) => el.textContent)).toEqual([
      "Action",
      "Adventure",
    ]);
    expect(document.querySelector(".details-plot")?.textContent).toBe(longPlot);
    expect([...document.querySelectorAll(".details-cast-name")].map((el) => el.textContent)).toEqual([
      "Amina Diallo",
      "unknown",
      "Jonas Berg",
    ]);
    expect(document.querySelector("[data-testid='trailer'] img")?.getAttribute("src")).toBe(movie.poster);
  });

  it.each([
    { device: "phone", isTv: false, posterWidth: 384, posterHeight: 162, fit: "cover", playWidth: 451 },
    { device: "TV", isTv: true, posterWidth: 288, posterHeight: 270, fit: "contain", playWidth: 336 },
  ])("sizes the poster and the play button for a $device", async ({ isTv, ...expected }) => {
    await openShown(movie, { isTv });
    const poster = document.querySelector(".details-header [data-image-state]") as HTMLElement;
    expect(Math.round(poster.getBoundingClientRect().width)).toBe(expected.posterWidth);
    expect(Math.round(poster.getBoundingClientRect().height)).toBe(expected.posterHeight);
    expect((poster.querySelector("img") as HTMLImageElement).style.objectFit).toBe(expected.fit);
    const play = document.querySelector(".details-play") as HTMLElement;
    expect(Math.round(play.getBoundingClientRect().width)).toBe(expected.playWidth);
  });

  // The page is drawn whatever the details hold, so the title can always be played.
  it.each([
    { case: "a failed fetch", answer: () => Promise.reject(new AppException("Failed to fetch movie")) },
    {
      case: "details without any list",
      answer: async (): Promise<MovieIMDBModel> => ({
        title: null,
        cast: null,
        year: null,
        plot: null,
        genres: null,
        videos: null,
        runtime: null,
        countries: null,
      }),
    },
    {
      case: "details with empty lists",
      answer: async (): Promise<MovieIMDBModel> => ({
        ...details,
        title: null,
        cast: [],
        plot: [],
        genres: [],
        videos: [],
        countries: [],
      }),
    },
  ])("after $case, shows the catalogue title and No trailer, and PLAY plays", async ({ answer }) => {
    service.answer = answer;
    await openShown();
    expect(document.querySelector(".details-title")?.textContent).toBe("Iron Horizon");
    expect(document.querySelectorAll(".details-genre")).toHaveLength(0);
    expect(document.querySelector(".details-cast")).toBeNull();
    expect(text()).toContain("No trailer");
    await press("Enter");
    await vi.waitFor(() => expect(focused()).toBe("WatchMovie /media/vod/master.m3u8 tv=false"));
  });

  it("shows No trailer for an empty first trailer address", async () => {
    service.answer = async () => ({ ...details, videos: ["", "/v2.mp4"] });
    await openShown();
    expect(text()).toContain("No trailer");
    expect(document.querySelector("[data-testid='trailer']")).toBeNull();
  });

  it("while loading, keeps select off the back arrow, and drops an answer that arrives after back", async () => {
    let resolve: (value: MovieIMDBModel) => void = () => {};
    service.answer = () => new Promise((done) => (resolve = done));
    await openDetails();
    await frame();
    await frame();
    // The focus waits for PLAY: a second select of a viewer who pressed twice does not close the page.
    expect(focused()).not.toBe("Back");
    await press("Enter");
    await frame();
    expect(livePages()).toBe(2);
    await press("Escape");
    await vi.waitFor(() => expect(livePages()).toBe(1));
    await vi.waitFor(() => expect(focused()).toBe("home"));
    resolve(details);
    await frame();
    expect(focused()).toBe("home");
  });
});

describe("MovieDetails: play", () => {
  it.each([
    { stream: "/media/vod/master.m3u8", isTv: false, opens: "WatchMovie /media/vod/master.m3u8 tv=false" },
    { stream: "/media/vod/movie.mp4", isTv: true, opens: "WatchMovie /media/vod/movie.mp4 tv=true" },
    { stream: "", isTv: false, opens: "WatchMovie  tv=false" },
    { stream: "embed", isTv: false, opens: "EmbeddedPlayer tv=false" },
    { stream: "embed", isTv: true, opens: "EmbeddedPlayer tv=true" },
  ])("a stream of '$stream' on tv=$isTv opens $opens", async ({ stream, isTv, opens }) => {
    await openShown({ ...movie, streamUrl: stream }, { isTv });
    await press("Enter");
    await vi.waitFor(() => expect(focused()).toBe(opens));
  });

  it("shows the details page again, as it was, when the player closes", async () => {
    await openShown();
    await press("ArrowDown");
    await press("ArrowRight");
    await press("Enter");
    expect(tab("More like this")?.getAttribute("aria-selected")).toBe("true");
    await press("ArrowUp");
    expect(focused()).toBe("PLAY");
    await press("Enter");
    await vi.waitFor(() => expect(document.querySelector("[data-testid='player']")).not.toBeNull());
    await press("Escape");
    await vi.waitFor(() => expect(focused()).toBe("PLAY"));
    expect(tab("More like this")?.getAttribute("aria-selected")).toBe("true");
    expect(service.requested).toHaveLength(1);
  });

  it("a tap on PLAY plays", async () => {
    await openShown();
    await userEvent.click(document.querySelector(".details-play") as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector("[data-testid='player']")).not.toBeNull());
  });
});

describe("MovieDetails: remote", () => {
  it("walks the focus table: back arrow, More info and PLAY", async () => {
    await openShown();
    const walk: [string, string][] = [
      ["ArrowRight", "PLAY"],
      ["ArrowUp", "More info"],
      ["ArrowUp", "Back"],
      ["ArrowDown", "More info"],
      ["ArrowDown", "PLAY"],
      ["ArrowDown", "Trailers"],
      ["ArrowRight", "More like this"],
      ["ArrowLeft", "Trailers"],
      ["ArrowUp", "PLAY"],
    ];
    for (const [key, expected] of walk) {
      await press(key);
      expect(focused(), `after ${key}`).toBe(expected);
    }
  });

  it("scrolls the page 500 down from PLAY to the tabs and 300 up from a tab, within its range", async () => {
    await openShown();
    const scroller = document.querySelector("[data-testid='details-scroll']") as HTMLElement;
    const range = scroller.scrollHeight - scroller.clientHeight;
    expect(range).toBeGreaterThan(0);
    await press("ArrowDown");
    await vi.waitFor(() => expect(scrollTop()).toBe(Math.min(500, range)));
    await press("ArrowRight");
    await press("ArrowUp");
    await vi.waitFor(() => expect(scrollTop()).toBe(Math.max(0, Math.min(500, range) - 300)));
    expect(focused()).toBe("PLAY");
  });

  it("Up from PLAY scrolls the page 300 up to More info", async () => {
    await openShown();
    const scroller = document.querySelector("[data-testid='details-scroll']") as HTMLElement;
    scroller.scrollTop = 320;
    const start = scrollTop();
    await press("ArrowUp");
    expect(focused()).toBe("More info");
    await vi.waitFor(() => expect(scrollTop()).toBe(Math.max(0, start - 300)));
  });

  it("More like this only recolours the labels, scrolling 100 further, and Trailers turns them back", async () => {
    await openShown();
    // The trailer's picture settles first: what must not change is the section as drawn, not its loading.
    await vi.waitFor(() =>
      expect(
        document
          .querySelector("[data-testid='trailer'] [data-image-state]")
          ?.getAttribute("data-image-state"),
      ).not.toBe("loading"),
    );
    const trailerBefore = document.querySelector("[data-testid='trailer']")?.outerHTML;
    await press("ArrowDown");
    await press("ArrowRight");
    const scroller = document.querySelector("[data-testid='details-scroll']") as HTMLElement;
    scroller.scrollTop = 0;
    await press("Enter");
    await vi.waitFor(() =>
      expect(scrollTop()).toBe(Math.min(100, scroller.scrollHeight - scroller.clientHeight)),
    );
    expect(tab("More like this")?.style.color).toBe("rgb(255, 152, 0)");
    expect(tab("Trailers")?.style.color).toBe("rgb(255, 255, 255)");
    await press("ArrowLeft");
    expect(tab("More like this")?.style.color).toBe("rgb(244, 67, 54)");
    expect(document.querySelector("[data-testid='trailer']")?.outerHTML).toBe(trailerBefore);
    await press("Enter");
    expect(tab("Trailers")?.getAttribute("aria-selected")).toBe("true");
    expect(tab("More like this")?.style.color).toBe("rgb(255, 255, 255)");
  });

  it("select on the back arrow closes the page", async () => {
    await openShown();
    await press("ArrowUp");
    await press("ArrowUp");
    expect(focused()).toBe("Back");
    await press("Enter");
    await vi.waitFor(() => expect(livePages()).toBe(1));
  });
});

describe("MovieDetails: sheets and messages", () => {
  it("More info opens the whole first plot in a sheet that back closes, focus coming back", async () => {
    await openShown();
    await press("ArrowUp");
    await press("Enter");
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector("[role='dialog'][aria-label='Plot']");
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(sheet.textContent).toBe(`PLOT${longPlot}`);
    // A plot longer than its box is read by scrolling it with the remote.
    const box = sheet.querySelector(".details-sheet-text") as HTMLElement;
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
    await press("ArrowDown");
    await vi.waitFor(() => expect(box.scrollTop).toBeGreaterThan(0));
    await press("Escape");
    await vi.waitFor(() => expect(document.querySelector("[aria-label='Plot']")).toBeNull());
    await vi.waitFor(() => expect(focused()).toBe("More info"));
  });

  it.each([
    {
      videos: ["/v1.m3u8", "/v2.mp4", "/v3.m3u8"],
      tiles: ["video source 1", "video source 2", "video source 3"],
    },
    { videos: ["/v1.m3u8"], tiles: ["video source 1"] },
    { videos: null, tiles: [] },
  ])("the display-settings button lists $tiles.length source tiles", async ({ videos, tiles }) => {
    service.answer = async () => ({ ...details, videos });
    await openShown();
    await userEvent.click(document.querySelector("[aria-label='Display settings']") as HTMLElement);
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector("[role='dialog'][aria-label='Sources']");
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(sheet.textContent).toContain("AudioENResolutionHD");
    expect([...sheet.querySelectorAll(".details-source-title")].map((el) => el.textContent)).toEqual(tiles);
    expect(focused()).not.toBe("Display settings");
  });

  it("a source tile closes the sheet and opens the embedded page, whatever the movie's stream", async () => {
    await openShown(movie, { isTv: true });
    await userEvent.click(document.querySelector("[aria-label='Display settings']") as HTMLElement);
    const tile = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>(".details-source-tile")][1];
      expect(found).toBeDefined();
      return found as HTMLElement;
    });
    await userEvent.click(tile);
    await vi.waitFor(() =>
      expect(document.querySelector("[data-testid='player']")?.textContent).toBe("EmbeddedPlayer tv=true"),
    );
    await vi.waitFor(() => expect(document.querySelector("[aria-label='Sources']")).toBeNull());
  });

  it("the download button shows No downloads available with OK, and the round buttons take no focus", async () => {
    await openShown();
    await userEvent.click(document.querySelector("[aria-label='Download']") as HTMLElement);
    await vi.waitFor(() => expect(messageBars.current?.text).toBe("No downloads available"));
    expect(messageBars.current?.actionLabel).toBe("OK");
    expect(focused()).toBe("PLAY");
  });
});
