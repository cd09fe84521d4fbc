import "../../platform/global.css";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { LiveTVModelJson } from "../../models/live_tv.ts";
import type { MovieModel } from "../../models/movie.ts";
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
import { type Answer, type SentRequest, stubFetch } from "../../testing/fetch_stub.ts";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { SearchTv } from "./search_tv.tsx";

// The details pages are others' screens: stand-ins show which record they were opened with.
vi.mock("../details/movie_details.tsx", () => ({
  MovieDetails: ({ movie }: { movie: MovieModel }) => (
    <div data-testid="details">{`Movie ${movie.title}`}</div>
  ),
}));
vi.mock("../details/series_details.tsx", () => ({
  SeriesDetails: ({ series }: { series: SeriesModel }) => (
    <div data-testid="details">{`Series ${series.title}`}</div>
  ),
}));

const movieJson = (id: number, title: string) => ({
  id,
  title,
  imdb_id: `tt${id}`,
  poster: "",
  is_featured: false,
  is_published: true,
  stream_url: `/media/${id}.m3u8`,
  category: 1,
});

const seriesJson = (id: number, title: string) => ({
  id,
  title,
  release_date: "2020-01-01",
  imdb_id: `tt9${id}`,
  poster: "",
  is_featured: false,
  is_published: true,
  category: 2,
  seasons: [],
});

const channelJson = (id: number, name: string): LiveTVModelJson => ({
  id,
  tv_name: name,
  is_paid: false,
  description: null,
  slug: name.toLowerCase(),
  stream_from: "hls",
  stream_label: "HD",
  stream_url: `/live/${id}.m3u8`,
  thumbnail_url: "",
  poster_url: "",
  category: 1,
});

const paths = {
  channels: "/api/v1/livetv/search_livetv/",
  movies: "/api/v1/movies/search_movies",
  series: "/api/v1/series/search_series",
} as const;
type Kind = keyof typeof paths;

/** What each search answers: a status and body, a transport error, or an answer the test gives later. */
type Answers = Partial<Record<Kind, Answer | Promise<Answer>>>;

const found = (items: unknown[]): Answer => ({ status: 200, body: JSON.stringify(items) });

const moonAnswers: Answers = {
  channels: found([channelJson(1, "Moonrise TV")]),
  movies: found([movieJson(1, "Moonlight Express"), movieJson(2, "Harvest Moon")]),
  series: found([seriesJson(1, "Blue Moon Bay")]),
};

function kindOf(request: SentRequest): Kind {
  const path = new URL(request.url).pathname;
  const kind = (Object.keys(paths) as Kind[]).find((k) => paths[k] === path);
  if (!kind) throw new Error(`unexpected request ${request.url}`);
  return kind;
}

const sentKinds = (sent: SentRequest[]) => sent.map(kindOf);
const failedText = "Results could not be loadedTry again";
const sentQueries = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).searchParams.get("query"));

function deferredAnswer() {
  let give: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => {
    give = resolve;
  });
  return { answer, give };
}

/** Stands in for the side menu: one item whose Right hands focus to the page's registered entry. */
function MenuStandIn({ item, focusFirst }: { item: FocusNode; focusFirst: boolean }) {
  const context = usePage();
  const livePlayer = useRead(LivePlayer);
  useAfterFirstFrame(() => livePlayer.updateMainContext(context));
  const focusable = useFocusable(item, { [RightIntent]: () => livePlayer.entryNode?.requestFocus() });
  // Before the page's own first-show effects, as when the viewer chose the menu item.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at mount.
  useLayoutEffect(() => {
    if (focusFirst) item.requestFocus();
  }, []);
  return (
    <button type="button" {...focusable}>
      Search item
    </button>
  );
}

function PageWithMenu({ registry, focusMenu }: { registry: Registry; focusMenu: boolean }) {
  const item = useFocusNode("Search item");
  return (
    <RegistryProvider registry={registry}>
      <KeyMap map={remoteKeyMap}>
        <div style={{ display: "flex", width: 960, height: 540 }}>
          <div style={{ width: 144 }}>
            <MenuStandIn item={item} focusFirst={focusMenu} />
          </div>
          <div style={{ position: "relative", width: 816, height: 540 }}>
            <SearchTv menuNode={item} />
          </div>
        </div>
      </KeyMap>
    </RegistryProvider>
  );
}

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.unstubAllGlobals();
});

const focused = () =>
  document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "";
const field = () => document.querySelector<HTMLInputElement>(".search-tv-input");
const fieldFocused = () => document.activeElement === field() && field() !== null;
const resultsText = () => document.querySelector(".search-tv-results")?.textContent ?? "";
const sectionHeadings = () =>
  [...document.querySelectorAll(".search-tv-section")].map((el) => el.getAttribute("aria-label"));
const rowTitles = () =>
  [...document.querySelectorAll(".search-tv-row")].map((el) => el.getAttribute("aria-label"));
const spinnerShown = () => document.querySelector(".search-tv-results [role='progressbar']") !== null;

async function press(key: string, times = 1) {
  for (let i = 0; i < times; i += 1) await userEvent.keyboard(key);
}

/**
 * Opens the page beside a menu stand-in, the menu item focused, and returns the requests the searches
 * send. `answers` may change between searches; a kind it leaves out finds nothing.
 */
async function openPage(answers: Answers = moonAnswers, { focusMenu = true } = {}) {
  const livePlayer = new LivePlayer();
  const registry = new Registry().register(LivePlayer, () => livePlayer);
  const table = { current: answers };
  const sent = stubFetch((request) => table.current[kindOf(request)] ?? found([]));
  shell = mountShell(() => <PageWithMenu registry={registry} focusMenu={focusMenu} />);
  await vi.waitFor(() => expect(livePlayer.entryNode?.debugLabel).toBe("searchFieldNode"));
  return { livePlayer, sent, table };
}

/** Opens the page and walks the remote from the menu item into the field. */
async function intoField(answers: Answers = moonAnswers) {
  const opened = await openPage(answers);
  await vi.waitFor(() => expect(focused()).toBe("Search item"));
  await press("{ArrowRight}");
  expect(fieldFocused()).toBe(true);
  return opened;
}

async function search(text: string) {
  await userEvent.keyboard(text);
  await press("{Enter}");
}

describe("SearchTv field", () => {
  it("starts idle and takes the menu's Right on the input itself, leaving the focus on the menu until then", async () => {
    await openPage();
    await vi.waitFor(() => expect(focused()).toBe("Search item"));
    expect(resultsText()).toBe("Find movies, series, and TV channels");
    expect(field()?.placeholder).toBe("Search");
    expect(field()?.type).toBe("search");
    expect(field()?.enterKeyHint).toBe("search");
    await press("{ArrowRight}");
    expect(fieldFocused()).toBe(true);
  });

  it("takes the focus by itself when nothing holds it", async () => {
    await openPage(moonAnswers, { focusMenu: false });
    await vi.waitFor(() => expect(fieldFocused()).toBe(true));
  });

  it("returns to the menu on Left wherever the caret stands; Right moves the caret", async () => {
    await intoField();
    await userEvent.keyboard("moon");
    await press("{ArrowLeft}");
    expect(focused()).toBe("Search item");
    await press("{ArrowRight}");
    const input = field() as HTMLInputElement;
    input.setSelectionRange(1, 1);
    await press("{ArrowRight}");
    expect(fieldFocused()).toBe(true);
    expect(input.selectionStart).toBe(2);
    await press("{ArrowLeft}");
    expect(focused()).toBe("Search item");
    expect(input.value).toBe("moon");
  });

  it("sends focus back to the menu on an empty submit and searches nothing", async () => {
    const { sent } = await intoField();
    await press("{Enter}");
    expect(focused()).toBe("Search item");
    await frame();
    expect(sent).toHaveLength(0);
    expect(resultsText()).toBe("Find movies, series, and TV channels");
  });

  it.each([
    { how: "the keyboard's search key, with a space as the text", text: " ", useIcon: false },
    { how: "the icon, with an empty text", text: "", useIcon: true },
    { how: "the icon, with a text", text: "salt & pepper", useIcon: true },
  ])("searches by $how", async ({ text, useIcon }) => {
    const { sent } = await intoField();
    if (text !== "") await userEvent.keyboard(text);
    if (useIcon) {
      // Right with the caret at the end of the text moves on to the icon at the field's end.
      await press("{ArrowRight}");
      expect(focused()).toBe("Search");
      await press("{Enter}");
    } else {
      await press("{Enter}");
    }
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sentQueries(sent)).toEqual([text, text, text]);
    await vi.waitFor(() => expect(sectionHeadings()).toEqual(["Movies", "Series", "Live TV Channels"]));
  });
});

describe("SearchTv searches", () => {
  it("asks for channels, movies and series one after the other and shows movies first", async () => {
    const channels = deferredAnswer();
    const movies = deferredAnswer();
    const { sent } = await intoField({ ...moonAnswers, channels: channels.answer, movies: movies.answer });
    await search("moon");
    await vi.waitFor(() => expect(spinnerShown()).toBe(true));
    expect(sentKinds(sent)).toEqual(["channels"]);
    channels.give(found([channelJson(1, "Moonrise TV")]));
    await vi.waitFor(() => expect(sentKinds(sent)).toEqual(["channels", "movies"]));
    expect(spinnerShown()).toBe(true);
    movies.give(found([movieJson(1, "Moonlight Express"), movieJson(2, "Harvest Moon")]));
    await vi.waitFor(() => expect(sectionHeadings()).toEqual(["Movies", "Series", "Live TV Channels"]));
    expect(sentKinds(sent)).toEqual(["channels", "movies", "series"]);
    expect(rowTitles()).toEqual(["Moonlight Express", "Harvest Moon", "Blue Moon Bay", "Moonrise TV"]);
    expect(spinnerShown()).toBe(false);
  });

  it("sends each request with the text of the moment it is sent", async () => {
    const channels = deferredAnswer();
    const { sent } = await intoField({ ...moonAnswers, channels: channels.answer });
    await search("mo");
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await userEvent.keyboard("on");
    channels.give(found([]));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sentQueries(sent)).toEqual(["mo", "moon", "moon"]);
  });

  it.each([
    {
      found: "movies only",
      answers: { movies: found([movieJson(3, "Salt & Pepper Heist")]) },
      headings: ["Movies"],
    },
    {
      found: "series and channels",
      answers: {
        series: found([seriesJson(2, "Night Shift")]),
        channels: found([channelJson(2, "Fight Night")]),
      },
      headings: ["Series", "Live TV Channels"],
    },
    { found: "nothing", answers: {}, headings: [] },
  ])("leaves out the empty sections when it finds $found", async ({ answers, headings }) => {
    const { sent } = await intoField(answers);
    await search("x");
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    await vi.waitFor(() => expect(spinnerShown()).toBe(false));
    expect(sectionHeadings()).toEqual(headings);
    // Nothing found is an empty area, without a message.
    if (headings.length === 0) expect(resultsText()).toBe("");
  });

  it.each([
    { failing: "the movie search (a 500)", answers: { movies: { status: 500, body: "{}" } }, sentBefore: 2 },
    {
      failing: "the channel search (no answer)",
      answers: { channels: new TypeError("offline") },
      sentBefore: 1,
    },
    {
      failing: "the channel search (a 200 that is not a list)",
      answers: { channels: { status: 200, body: '{"results": []}' } },
      sentBefore: 1,
    },
    {
      failing: "the series search (a record it cannot read)",
      answers: { series: found([{ id: 1 }]) },
      sentBefore: 3,
    },
  ])(
    "ends in the failure view when $failing fails, sending nothing after it",
    async ({ answers, sentBefore }) => {
      const { sent } = await intoField({ ...moonAnswers, ...answers });
      await search("moon");
      await vi.waitFor(() => expect(resultsText()).toBe(failedText));
      await frame();
      expect(sent).toHaveLength(sentBefore);
    },
  );

  it("searches again from its Try again, which Down from the field reaches, and Left leaves", async () => {
    const { sent, table } = await intoField({ ...moonAnswers, movies: { status: 500 } });
    await search("moon");
    await vi.waitFor(() => expect(resultsText()).toBe(failedText));
    await press("{ArrowDown}");
    expect(focused()).toBe("Try again");
    await press("{ArrowLeft}");
    expect(fieldFocused()).toBe(true);
    await press("{ArrowDown}");
    table.current = moonAnswers;
    await press("{Enter}");
    await vi.waitFor(() => expect(sectionHeadings()).toEqual(["Movies", "Series", "Live TV Channels"]));
    expect(sentQueries(sent).slice(-3)).toEqual(["moon", "moon", "moon"]);
  });

  it("searches again by itself when the service comes back", async () => {
    const { table } = await intoField({ ...moonAnswers, channels: new TypeError("offline") });
    await search("moon");
    await vi.waitFor(() => expect(resultsText()).toBe(failedText));
    table.current = moonAnswers;
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(sectionHeadings()).toEqual(["Movies", "Series", "Live TV Channels"]));
  });

  it("clears the failure when the next search starts, and shows that search's results", async () => {
    const { sent, table } = await intoField({ ...moonAnswers, movies: { status: 500 } });
    await search("moon");
    await vi.waitFor(() => expect(resultsText()).toBe(failedText));
    const channels = deferredAnswer();
    table.current = { ...moonAnswers, channels: channels.answer };
    await press("{Enter}");
    await vi.waitFor(() => expect(spinnerShown()).toBe(true));
    expect(resultsText()).not.toContain(failedText);
    channels.give(found([]));
    await vi.waitFor(() => expect(sectionHeadings()).toEqual(["Movies", "Series"]));
    expect(sent).toHaveLength(5);
  });
});

describe("SearchTv results", () => {
  it("walks the rows with the arrows and goes back to the field on Left", async () => {
    await intoField();
    await search("moon");
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(4));
    await press("{ArrowRight}", 2);
    expect(focused()).toBe("Moonlight Express");
    expect(document.activeElement?.className).toContain("search-tv-row-focused");
    const walk: [string, string][] = [
      ["{ArrowDown}", "Harvest Moon"],
      ["{ArrowDown}", "Blue Moon Bay"],
      ["{ArrowDown}", "Moonrise TV"],
      ["{ArrowUp}", "Blue Moon Bay"],
    ];
    for (const [key, expected] of walk) {
      await press(key);
      expect(focused(), `after ${key}`).toBe(expected);
    }
    await press("{ArrowLeft}");
    expect(fieldFocused()).toBe(true);
    await press("{ArrowLeft}");
    expect(focused()).toBe("Search item");
  });

  it.each([
    { from: "the field", rights: 0 },
    { from: "the icon", rights: 1 },
  ])("Down from $from goes to the first row, and Up from there back to the field", async ({ rights }) => {
    await intoField();
    await search("moon");
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(4));
    await press("{ArrowRight}", rights);
    await press("{ArrowDown}");
    expect(focused()).toBe("Moonlight Express");
    await press("{ArrowUp}");
    expect(fieldFocused()).toBe(true);
  });

  it.each([
    { row: "Harvest Moon", downs: 1, details: "Movie Harvest Moon" },
    { row: "Blue Moon Bay", downs: 2, details: "Series Blue Moon Bay" },
  ])(
    "opens the details of $row sliding in from the right; back returns to the row",
    async ({ row, downs, details }) => {
      await intoField();
      await search("moon");
      await vi.waitFor(() => expect(rowTitles()).toHaveLength(4));
      await press("{ArrowRight}", 2);
      await press("{ArrowDown}", downs);
      expect(focused()).toBe(row);
      await press("{Enter}");
      await vi.waitFor(() =>
        expect(document.querySelector("[data-testid='details']")?.textContent).toBe(details),
      );
      expect(shell?.stack.top?.transition).toBe("slide");
      await press("{Escape}");
      await vi.waitFor(() => expect(shell?.stack.pages).toHaveLength(1));
      await vi.waitFor(() => expect(focused()).toBe(row));
      expect(rowTitles()).toHaveLength(4);
    },
  );

  it("opens nothing for a channel row, by select or by tap", async () => {
    await intoField();
    await search("moon");
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(4));
    await press("{ArrowRight}", 2);
    await press("{ArrowDown}", 3);
    expect(focused()).toBe("Moonrise TV");
    await press("{Enter}");
    (document.activeElement as HTMLElement).click();
    await frame();
    expect(shell?.stack.pages).toHaveLength(1);
    expect(focused()).toBe("Moonrise TV");
  });
});
