import "../../platform/global.css";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { MovieProvider } from "../../data/providers/movies.ts";
import { MovieRepository } from "../../data/repository/movie.ts";
import { SeriesRepository } from "../../data/repository/series.ts";
import { AppException } from "../../models/app_exception.ts";
import type { MovieModel, MovieModelCategory } from "../../models/movie.ts";
import type { SeriesModel } from "../../models/series.ts";
import { useFocusable, useFocusNode } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { RightIntent } from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { usePage } from "../../platform/page_context.ts";
import { useAfterFirstFrame } from "../../platform/post_frame.ts";
import { Registry } from "../../platform/registry.ts";
import { RegistryProvider, useRead } from "../../platform/registry_hooks.tsx";
import { frame } from "../../platform/testing/frame.ts";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { MoviesSeriesScreen } from "./movies_series_screen.tsx";

// The details pages are others' screens: stand-ins show which record they were opened with.
vi.mock("../details/movie_details.tsx", () => ({
  MovieDetails: ({ movie }: { movie: MovieModel }) => <p className="details">{`Movie ${movie.title}`}</p>,
}));
vi.mock("../details/series_details.tsx", () => ({
  SeriesDetails: ({ series }: { series: SeriesModel }) => (
    <p className="details">{`Series ${series.title}`}</p>
  ),
}));

const categories: readonly MovieModelCategory[] = ["Action", "Drama", "Comedy", "Documentary", "Family"].map(
  (name, i) => ({ id: i + 1, name }),
);

const movie = (id: number, title: string): MovieModel => ({
  id,
  title,
  imdbId: `tt${id}`,
  poster: "",
  isFeatured: false,
  isPublished: true,
  streamUrl: `/media/${id}.m3u8`,
  category: 1,
});

/** Titles "<category> 0" to "<category> n-1". */
const moviesOf = (name: string, count: number) =>
  Array.from({ length: count }, (_, i) => movie(i + 1, `${name} ${i}`));

const allSeries: readonly SeriesModel[] = ["Blue Bay", "The Capital", "Night Shift"].map((title, i) => ({
  id: i + 1,
  title,
  releaseDate: "2020-01-01",
  imdbId: `tt9${i}`,
  poster: "",
  isFeatured: false,
  isPublished: true,
  category: 2,
  seasons: [],
}));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for the side menu: one item whose Right hands focus to the page's registered entry. */
function MenuStandIn({ item }: { item: FocusNode }) {
  const context = usePage();
  const livePlayer = useRead(LivePlayer);
  useAfterFirstFrame(() => {
    livePlayer.updateMainContext(context);
    item.requestFocus();
  });
  const focusable = useFocusable(item, { [RightIntent]: () => livePlayer.entryNode?.requestFocus() });
  return (
    <button type="button" {...focusable}>
      Movies&amp;Series
    </button>
  );
}

function PageWithMenu({ registry }: { registry: Registry }) {
  const item = useFocusNode("Movies&Series");
  return (
    <RegistryProvider registry={registry}>
      <KeyMap map={remoteKeyMap}>
        <div style={{ display: "flex", width: 960, height: 540 }}>
          <div style={{ width: 144 }}>
            <MenuStandIn item={item} />
          </div>
          <div style={{ width: 816, height: 540 }}>
            <MoviesSeriesScreen menuNode={item} />
          </div>
        </div>
      </KeyMap>
    </RegistryProvider>
  );
}

interface Setup {
  getMovieCategories?: () => Promise<readonly MovieModelCategory[]>;
  getMoviesByCategory?: (name: string) => Promise<readonly MovieModel[]>;
  getAllSeries?: () => Promise<readonly SeriesModel[]>;
}

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.restoreAllMocks();
});

async function openPage(setup: Setup = {}, entry = "Movies toggle") {
  const livePlayer = new LivePlayer();
  const categoryFetch = vi
    .spyOn(MovieRepository.prototype, "getMovieCategories")
    .mockImplementation(setup.getMovieCategories ?? (async () => categories));
  const moviesRequests = vi
    .spyOn(MovieRepository.prototype, "getMoviesByCategory")
    .mockImplementation(setup.getMoviesByCategory ?? (async (name) => moviesOf(name, 6)));
  const seriesRequests = vi
    .spyOn(SeriesRepository.prototype, "getAllSeries")
    .mockImplementation(setup.getAllSeries ?? (async () => allSeries));
  const movieProvider = new MovieProvider(new MovieRepository());
  const registry = new Registry()
    .register(LivePlayer, () => livePlayer)
    .register(MovieProvider, () => movieProvider);
  const updateState = vi.spyOn(livePlayer, "updateState");
  shell = mountShell(() => <PageWithMenu registry={registry} />);
  await vi.waitFor(() => expect(focused()).toBe("Movies&Series"));
  await vi.waitFor(() => expect(livePlayer.entryNode?.debugLabel).toBe(entry));
  return { livePlayer, movieProvider, categoryFetch, moviesRequests, seriesRequests, updateState };
}

const focused = () =>
  document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "";

async function press(key: string, times = 1) {
  for (let i = 0; i < times; i += 1) await userEvent.keyboard(key);
}

const toggle = (label: string) =>
  [...document.querySelectorAll<HTMLElement>(".movies-series-toggle")].find((el) => el.textContent === label);
const chosenChip = () => document.querySelector(".category-chip-chosen")?.textContent ?? null;
const chips = () => [...document.querySelectorAll(".category-chip")].map((el) => el.textContent);
const cellTitles = () =>
  [...document.querySelectorAll(".poster-cell")].map((el) => el.getAttribute("aria-label"));
const gridText = () => document.querySelector(".category-browse-grid-area")?.textContent ?? "";
const spinnerInGrid = () =>
  document.querySelector(".category-browse-grid-area [role='progressbar']") !== null;

/** Opens the page and walks the remote into the grid's first cell (Right, Down, Right). */
async function intoGrid(setup: Setup = {}) {
  const opened = await openPage(setup);
  await vi.waitFor(() => expect(document.querySelectorAll(".poster-cell").length).toBeGreaterThan(0));
  await press("{ArrowRight}");
  await press("{ArrowDown}");
  await press("{ArrowRight}");
  return opened;
}

describe("MoviesSeriesScreen toggles", () => {
  it("takes focus on Movies from the menu, moves to Series and stays there, and returns to the menu", async () => {
    const { updateState } = await openPage();
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    const steps: [string, string][] = [
      ["{ArrowRight}", "Movies"],
      ["{ArrowRight}", "Series"],
      ["{ArrowRight}", "Series"],
      ["{ArrowLeft}", "Movies"],
    ];
    for (const [key, expected] of steps) {
      await press(key);
      expect(focused(), `after ${key}`).toBe(expected);
    }
    expect(toggle("Movies")?.className).toContain("movies-series-toggle-focused");
    expect(toggle("Series")?.className).not.toContain("movies-series-toggle-focused");
    await press("{ArrowLeft}");
    expect(focused()).toBe("Movies&Series");
    expect(updateState).toHaveBeenLastCalledWith(false);
  });

  it("moves down from either toggle to the first chip", async () => {
    await openPage();
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    expect(focused()).toBe("Action");
    await press("{ArrowLeft}");
    await press("{ArrowRight}", 2);
    expect(focused()).toBe("Series");
    await press("{ArrowDown}");
    expect(focused()).toBe("Action");
  });

  it("keeps the grid while focus moves between the toggles: no request, no spinner, the same cells", async () => {
    const { moviesRequests } = await openPage();
    await vi.waitFor(() => expect(cellTitles()).toHaveLength(6));
    expect(moviesRequests).toHaveBeenCalledTimes(1);
    await press("{ArrowRight}");
    await press("{ArrowRight}");
    await press("{ArrowLeft}");
    await press("{ArrowRight}");
    await frame();
    expect(moviesRequests).toHaveBeenCalledTimes(1);
    expect(spinnerInGrid()).toBe(false);
    expect(cellTitles()).toHaveLength(6);
    expect(toggle("Movies")?.className).toContain("movies-series-toggle-chosen");
  });

  it("switches to every series with the first chip marked on Series, and back to the movies on Movies", async () => {
    const { seriesRequests } = await openPage();
    await vi.waitFor(() => expect(cellTitles()).toHaveLength(6));
    await press("{ArrowRight}");
    // A chip other than the first is chosen before switching.
    await press("{ArrowDown}");
    await press("{ArrowDown}");
    await press("{Enter}");
    await vi.waitFor(() => expect(chosenChip()).toBe("Drama"));
    await press("{ArrowLeft}");
    await press("{ArrowRight}", 2);
    await press("{Enter}");
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Blue Bay", "The Capital", "Night Shift"]));
    expect(chosenChip()).toBe("Action");
    expect(toggle("Series")?.className).toContain("movies-series-toggle-chosen");
    expect(focused()).toBe("Series");
    expect(seriesRequests).toHaveBeenCalledTimes(1);
    await press("{ArrowLeft}");
    await press("{Enter}");
    await vi.waitFor(() => expect(cellTitles()[0]).toBe("Action 0"));
    expect(chosenChip()).toBe("Action");
  });

  it("chooses a toggle on a tap, as select does", async () => {
    await openPage();
    await vi.waitFor(() => expect(cellTitles()).toHaveLength(6));
    await userEvent.click(toggle("Series") as HTMLElement);
    expect(focused()).toBe("Series");
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Blue Bay", "The Capital", "Night Shift"]));
  });
});

describe("MoviesSeriesScreen loading the categories", () => {
  it("shows the toggles over a spinner while loading, where Down does nothing, then the chips", async () => {
    const answer = deferred<readonly MovieModelCategory[]>();
    const { moviesRequests } = await openPage({ getMovieCategories: () => answer.promise });
    expect(toggle("Movies")).toBeDefined();
    expect(document.querySelector(".category-browse-centred [role='progressbar']")).not.toBeNull();
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    expect(focused()).toBe("Movies");
    expect(moviesRequests).not.toHaveBeenCalled();
    answer.resolve(categories);
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    expect(chosenChip()).toBe("Action");
    await vi.waitFor(() => expect(cellTitles()).toHaveLength(6));
    expect(moviesRequests).toHaveBeenCalledExactlyOnceWith("Action");
  });

  it("says when the categories could not be loaded; Try again, by the remote or a tap, loads them", async () => {
    let answers: "fail" | "list" = "fail";
    const { livePlayer, categoryFetch } = await openPage(
      {
        getMovieCategories: async () => {
          if (answers === "fail") throw new AppException("Failed to load movie categories: 500");
          return categories;
        },
      },
      "Try again categories",
    );
    const failure = () => document.querySelector("[role='alert']")?.textContent ?? "";
    expect(failure()).toContain("Categories could not be loaded");
    await press("{ArrowRight}");
    expect(focused()).toBe("Try again");
    await press("{Enter}");
    await vi.waitFor(() => expect(categoryFetch).toHaveBeenCalledTimes(2));
    expect(failure()).toContain("Categories could not be loaded");
    expect(focused()).toBe("Try again");
    await press("{ArrowLeft}");
    expect(focused()).toBe("Movies&Series");
    answers = "list";
    await userEvent.click(document.querySelector(".load-failure-retry") as HTMLElement);
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await vi.waitFor(() => expect(livePlayer.entryNode?.debugLabel).toBe("Movies toggle"));
  });

  it("shows a blank page when the service lists no category", async () => {
    await openPage({ getMovieCategories: async () => [] });
    await frame();
    await vi.waitFor(() =>
      expect(document.querySelector(".movies-series-screen")?.childElementCount).toBe(0),
    );
  });
});

describe("MoviesAllScreen chips", () => {
  it("loads the chosen chip's movies with the spinner meanwhile, and again on the same chip", async () => {
    const answers: Deferred<readonly MovieModel[]>[] = [];
    const { moviesRequests } = await openPage({
      getMoviesByCategory: () => {
        const answer = deferred<readonly MovieModel[]>();
        answers.push(answer);
        return answer.promise;
      },
    });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]?.resolve(moviesOf("Action", 3));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Action 0", "Action 1", "Action 2"]));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    await press("{ArrowDown}", 3);
    expect(focused()).toBe("Documentary");
    await press("{Enter}");
    expect(chosenChip()).toBe("Documentary");
    expect(spinnerInGrid()).toBe(true);
    answers[1]?.resolve(moviesOf("Documentary", 2));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Documentary 0", "Documentary 1"]));
    await press("{Enter}");
    expect(spinnerInGrid()).toBe(true);
    expect(focused()).toBe("Documentary");
    answers[2]?.resolve(moviesOf("Documentary", 1));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Documentary 0"]));
    expect(moviesRequests.mock.calls.map(([name]) => name)).toEqual(["Action", "Documentary", "Documentary"]);
  });

  it("keeps the focus when Right comes at once after select on the chip whose grid is shown", async () => {
    const answers: Deferred<readonly MovieModel[]>[] = [];
    await openPage({
      getMoviesByCategory: () => {
        const answer = deferred<readonly MovieModel[]>();
        answers.push(answer);
        return answer.promise;
      },
    });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]?.resolve(moviesOf("Action", 3));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Action 0", "Action 1", "Action 2"]));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    expect(focused()).toBe("Action");
    // A remote's next key is a task of its own: it may come before anything the select scheduled.
    const key = (name: string) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
    key("Enter");
    await Promise.resolve();
    expect(spinnerInGrid()).toBe(true);
    key("ArrowRight");
    expect(focused()).toBe("Action");
    answers[1]?.resolve(moviesOf("Action", 2));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Action 0", "Action 1"]));
    expect(focused()).toBe("Action");
    await press("{ArrowRight}");
    expect(focused()).toBe("Action 0");
  });

  it("shows the answer of the latest choice even when an earlier one answers after it", async () => {
    const answers = new Map<string, Deferred<readonly MovieModel[]>>();
    await openPage({
      getMoviesByCategory: (name) => {
        const answer = deferred<readonly MovieModel[]>();
        answers.set(name, answer);
        return answer.promise;
      },
    });
    await vi.waitFor(() => expect(answers.has("Action")).toBe(true));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    await press("{ArrowDown}");
    await press("{Enter}");
    answers.get("Drama")?.resolve(moviesOf("Drama", 2));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Drama 0", "Drama 1"]));
    answers.get("Action")?.resolve(moviesOf("Action", 5));
    await frame();
    expect(cellTitles()).toEqual(["Drama 0", "Drama 1"]);
  });

  it("moves between chips by Up and Down, stopping at both ends, and Left returns to the menu", async () => {
    const { updateState } = await openPage();
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    const steps: [string, string][] = [
      ["{ArrowUp}", "Action"],
      ["{ArrowDown}", "Drama"],
      ["{ArrowDown}", "Comedy"],
      ["{ArrowDown}", "Documentary"],
      ["{ArrowDown}", "Family"],
      ["{ArrowDown}", "Family"],
      ["{ArrowUp}", "Documentary"],
    ];
    for (const [key, expected] of steps) {
      await press(key);
      expect(focused(), `after ${key}`).toBe(expected);
    }
    updateState.mockClear();
    await press("{ArrowLeft}");
    expect(focused()).toBe("Movies&Series");
    expect(updateState).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("chooses a chip on a tap, as select does, and gives it the focus", async () => {
    const { moviesRequests } = await openPage();
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    const drama = [...document.querySelectorAll<HTMLElement>(".category-chip")][1] as HTMLElement;
    await userEvent.click(drama);
    expect(focused()).toBe("Drama");
    await vi.waitFor(() => expect(chosenChip()).toBe("Drama"));
    expect(moviesRequests).toHaveBeenCalledTimes(2);
  });

  it.each([
    { grid: "spinner", answer: () => new Promise<readonly MovieModel[]>(() => {}) },
    { grid: "no movies", answer: async () => [] },
  ])("keeps focus on the chip on Right while the grid shows the $grid", async ({ answer }) => {
    await openPage({ getMoviesByCategory: answer });
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    await press("{ArrowRight}");
    expect(focused()).toBe("Action");
  });
});

describe("MoviesAllScreen grid area", () => {
  /** Opens the page on a grid whose fetch fails with `failure` until healed, and waits for its failure view. */
  async function openFailingGrid(failure: Error) {
    let failing = true;
    await openPage({
      getMoviesByCategory: async (name) => {
        if (failing) throw failure;
        return moviesOf(name, 2);
      },
    });
    await vi.waitFor(() => expect(gridText()).toBe("Movies could not be loadedTry again"));
    return {
      heal: () => {
        failing = false;
      },
    };
  }

  it("shows the failure view, keeps the chips usable and retries on the same chip", async () => {
    const grid = await openFailingGrid(new AppException("Failed to load movies by category"));
    grid.heal();
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    await press("{Enter}");
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Action 0", "Action 1"]));
  });

  it("reaches Try again by Right from the chips: it fetches again, and Left goes back to the chip", async () => {
    const grid = await openFailingGrid(new AppException("Failed to load movies by category"));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    await press("{ArrowRight}");
    expect(focused()).toBe("Try again");
    await press("{ArrowLeft}");
    expect(focused()).toBe("Action");
    await press("{ArrowRight}");
    grid.heal();
    await press("{Enter}");
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Action 0", "Action 1"]));
    await vi.waitFor(() => expect(focused()).toBe("Action"));
  });

  it("fetches again by itself when the service comes back", async () => {
    const grid = await openFailingGrid(new TypeError("Failed to fetch"));
    grid.heal();
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Action 0", "Action 1"]));
  });

  it("says so when the category is empty", async () => {
    await openPage({ getMoviesByCategory: async () => [] });
    await vi.waitFor(() => expect(gridText()).toBe("No movies found"));
  });

  it("lays out four 2 : 3 cells to a row in a grid area 0.6 of the width, posters 0.32 of the height", async () => {
    await openPage();
    await vi.waitFor(() => expect(cellTitles()).toHaveLength(6));
    const area = document.querySelector(".category-browse-grid-area")?.getBoundingClientRect();
    const cells = [...document.querySelectorAll(".poster-cell")].map((el) => el.getBoundingClientRect());
    const poster = document.querySelector(".poster-cell [data-image-state]")?.getBoundingClientRect();
    expect(area?.width).toBeCloseTo(576, 0);
    expect(cells[0]?.width).toBeCloseTo((576 - 15) / 4, 0);
    expect(cells[0]?.height).toBeCloseTo(((576 - 15) / 4) * 1.5, 0);
    expect(cells.slice(0, 4).map((cell) => Math.round(cell.top))).toEqual(
      Array(4).fill(Math.round(cells[0]?.top ?? 0)),
    );
    expect((cells[4]?.top ?? 0) - (cells[0]?.bottom ?? 0)).toBeCloseTo(5, 0);
    expect(poster?.height).toBeCloseTo(0.32 * 540, 0);
  });
});

describe("MoviesAllScreen grid focus", () => {
  // Six movies: cells 0 to 3 in the first row, 4 and 5 in the second.
  it.each([
    { from: 1, key: "{ArrowDown}", to: "Action 5" },
    { from: 2, key: "{ArrowDown}", to: "Action 2" },
    { from: 3, key: "{ArrowDown}", to: "Action 3" },
    { from: 5, key: "{ArrowRight}", to: "Action 5" },
    { from: 3, key: "{ArrowRight}", to: "Action 3" },
    { from: 2, key: "{ArrowRight}", to: "Action 3" },
    { from: 1, key: "{ArrowUp}", to: "Action 1" },
    { from: 5, key: "{ArrowUp}", to: "Action 1" },
    { from: 5, key: "{ArrowLeft}", to: "Action 4" },
    { from: 4, key: "{ArrowLeft}", to: "Action" },
    { from: 0, key: "{ArrowLeft}", to: "Action" },
  ])("from cell $from, $key lands on $to", async ({ from, key, to }) => {
    await intoGrid();
    expect(focused()).toBe("Action 0");
    // Walk to the starting cell through the grid's own moves.
    if (from >= 4) await press("{ArrowDown}");
    await press("{ArrowRight}", from % 4);
    expect(focused()).toBe(`Action ${from}`);
    await press(key);
    expect(focused()).toBe(to);
  });

  it("goes to chip 0 on Left from the first column whichever chip is chosen", async () => {
    await openPage();
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    await press("{ArrowDown}", 3);
    await press("{Enter}");
    await vi.waitFor(() => expect(cellTitles()[0]).toBe("Documentary 0"));
    await press("{ArrowRight}");
    await press("{ArrowDown}");
    expect(focused()).toBe("Documentary 4");
    await press("{ArrowLeft}");
    expect(focused()).toBe("Action");
    expect(chosenChip()).toBe("Documentary");
  });

  it("marks the focused cell with an orange border and title", async () => {
    await intoGrid();
    const cell = document.activeElement as HTMLElement;
    expect(getComputedStyle(cell).borderTopColor).toBe("rgb(255, 152, 0)");
    expect(getComputedStyle(cell.querySelector(".poster-cell-title") as Element).color).toBe(
      "rgb(255, 152, 0)",
    );
    const other = document.querySelectorAll<HTMLElement>(".poster-cell")[1] as HTMLElement;
    expect(getComputedStyle(other).borderTopColor).toBe("rgba(0, 0, 0, 0)");
  });

  it("opens a cell's details on a tap, and back returns the focus to it", async () => {
    await intoGrid();
    const third = document.querySelectorAll<HTMLElement>(".poster-cell")[2] as HTMLElement;
    await userEvent.click(third);
    await vi.waitFor(() => expect(document.querySelector(".details")?.textContent).toBe("Movie Action 2"));
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(document.querySelector(".details")).toBeNull());
    await vi.waitFor(() => expect(focused()).toBe("Action 2"));
  });
});

describe("select on a cell", () => {
  const topPage = () => shell?.stack.top;

  it.each([
    { kind: "movie", toSeries: false, moves: ["{ArrowRight}"], shows: "Movie Action 1" },
    { kind: "series", toSeries: true, moves: ["{ArrowRight}", "{ArrowRight}"], shows: "Series Night Shift" },
  ])(
    "opens the $kind's details with a fade, and back returns to the cell",
    async ({ toSeries, moves, shows }) => {
      await openPage();
      await vi.waitFor(() => expect(chips()).toHaveLength(5));
      await press("{ArrowRight}");
      if (toSeries) {
        await press("{ArrowRight}");
        await press("{Enter}");
        await vi.waitFor(() => expect(cellTitles()).toHaveLength(3));
      } else {
        await vi.waitFor(() => expect(cellTitles()).toHaveLength(6));
      }
      await press("{ArrowDown}");
      await press("{ArrowRight}");
      for (const key of moves) await press(key);
      const cell = focused();
      await press("{Enter}");
      await vi.waitFor(() => expect(document.querySelector(".details")?.textContent).toBe(shows));
      expect(topPage()?.transition).toBe("fade");
      await userEvent.keyboard("{Escape}");
      await vi.waitFor(() => expect(document.querySelector(".details")).toBeNull());
      await vi.waitFor(() => expect(focused()).toBe(cell));
    },
  );
});

describe("MoviesAllScreen with a long category", () => {
  const long = { getMoviesByCategory: async (name: string) => moviesOf(name, 2000) };
  const grid = () => document.querySelector(".poster-grid") as HTMLElement;

  it("draws only the rows near the view", async () => {
    await openPage(long);
    await vi.waitFor(() => expect(cellTitles().length).toBeGreaterThan(0));
    expect(cellTitles().length).toBeLessThanOrEqual(4 * 6);
    expect(grid().scrollHeight).toBeGreaterThan(500 * 200);
  });

  it("keeps the focused cell in view all the way down, and Right from a chip comes back to cell 0", async () => {
    await intoGrid(long);
    for (let row = 1; row <= 30; row += 1) {
      await press("{ArrowDown}");
      await frame();
      expect(focused()).toBe(`Action ${row * 4}`);
      const view = grid().getBoundingClientRect();
      const cell = (document.activeElement as HTMLElement).getBoundingClientRect();
      expect(cell.top, `row ${row}`).toBeGreaterThanOrEqual(view.top - 1);
      expect(cell.bottom, `row ${row}`).toBeLessThanOrEqual(view.bottom + 1);
    }
    expect(cellTitles().length).toBeLessThanOrEqual(4 * 8);
    await press("{ArrowLeft}");
    expect(focused()).toBe("Action");
    await press("{ArrowRight}");
    await vi.waitFor(() => expect(focused()).toBe("Action 0"));
    expect(grid().scrollTop).toBe(0);
  });

  it("moves on from a row not drawn yet when Down comes again before it is (a held key)", async () => {
    await intoGrid(long);
    // Eight presses in one go: the later ones land while the focus waits for rows still to be drawn.
    for (let i = 0; i < 8; i += 1) {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }),
      );
    }
    await vi.waitFor(() => expect(focused()).toBe("Action 32"));
  });
});

describe("SeriesAllScreen", () => {
  it("shows every series under every chip, requesting the list again on each choice", async () => {
    const { seriesRequests } = await openPage();
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await press("{ArrowRight}", 2);
    await press("{Enter}");
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Blue Bay", "The Capital", "Night Shift"]));
    await press("{ArrowDown}");
    await press("{ArrowDown}", 2);
    await press("{Enter}");
    expect(chosenChip()).toBe("Comedy");
    await vi.waitFor(() => expect(cellTitles()).toEqual(["Blue Bay", "The Capital", "Night Shift"]));
    expect(seriesRequests).toHaveBeenCalledTimes(2);
  });

  it("shows the failure view and the empty text as the movies grid does", async () => {
    let answer: () => Promise<readonly SeriesModel[]> = () =>
      Promise.reject(new AppException("Bad Gateway 502"));
    await openPage({ getAllSeries: () => answer() });
    await vi.waitFor(() => expect(chips()).toHaveLength(5));
    await press("{ArrowRight}", 2);
    await press("{Enter}");
    await vi.waitFor(() => expect(gridText()).toBe("Series could not be loadedTry again"));
    answer = async () => [];
    await press("{ArrowDown}");
    await press("{Enter}");
    await vi.waitFor(() => expect(gridText()).toBe("No movies found"));
  });
});
