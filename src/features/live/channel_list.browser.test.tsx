import { useCallback, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { LiveTVModel } from "../../models/live_tv.ts";
import { useLazyFocusNodes } from "../../platform/focus_hooks.ts";
import { FocusNodeList } from "../../platform/focus_node_list.ts";
import { DownIntent, type HandlerTable, UpIntent } from "../../platform/intents.ts";
import { KeyMap } from "../../platform/key_map.tsx";
import { mountShell } from "../../platform/testing/shell_harness.tsx";
import { focusEntry } from "../../ui/focus_entry.ts";
import { remoteKeyMap } from "../../ui/intent_buttons.ts";
import { ListScrollController } from "../../ui/list_scroll_controller.ts";
import { useLatest } from "../../ui/use_latest.ts";
import { lineupNumbers } from "./channel_lineup.ts";
import { ChannelList, channelRowHeight } from "./channel_list.tsx";

const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="3"/>')}`;

function channels(count: number): LiveTVModel[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    tvName: `Channel ${i + 1}`,
    isPaid: false,
    description: null,
    slug: `channel-${i + 1}`,
    streamFrom: "hls",
    streamLabel: "HD",
    streamUrl: `/live/${i}.m3u8`,
    thumbnailUrl: picture,
    posterUrl: picture,
    category: 1,
  }));
}

// What the page under test exposes to the test.
let nodes = new FocusNodeList(0);
let scroll: ListScrollController | undefined;
const tapped: number[] = [];
const starTapped: number[] = [];

interface ListPageProps {
  list: readonly LiveTVModel[];
  currentId?: number;
  favoriteIds?: ReadonlySet<number>;
  withStars?: boolean;
}

const noFavorites: ReadonlySet<number> = new Set();

/** A list with the home page's Up and Down rules: a step of 50 per row, 10 ms. */
function ListPage({ list, currentId, favoriteIds = noFavorites, withStars = false }: ListPageProps) {
  const rowNodes = useLazyFocusNodes(list, list.length, "Row");
  const [controller] = useState(() => new ListScrollController(channelRowHeight));
  nodes = rowNodes;
  scroll = controller;
  const move = useLatest((index: number, step: number) => {
    const node = rowNodes.at(index);
    if (!node) return;
    focusEntry(node, handlersFor(index));
    controller.stepTo(index, step, 10);
  });
  const handlersFor = useCallback(
    (index: number): HandlerTable => ({
      [UpIntent]: () => move.current(index - 1, -50),
      [DownIntent]: () => move.current(index + 1, 50),
    }),
    [move],
  );
  const onTap = useCallback((index: number) => tapped.push(index), []);
  const onStarTap = useCallback((index: number) => starTapped.push(index), []);
  const [numberOf] = useState(() => lineupNumbers(list));
  return (
    <KeyMap map={remoteKeyMap}>
      <ChannelList
        channels={list}
        nodes={rowNodes}
        currentId={currentId}
        favoriteIds={favoriteIds}
        numberOf={numberOf}
        picture="thumbnailUrl"
        scroll={controller}
        width={288}
        height={280}
        handlersFor={handlersFor}
        onTap={onTap}
        onFavoriteTap={withStars ? onStarTap : undefined}
      />
    </KeyMap>
  );
}

let shell: ReturnType<typeof mountShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  tapped.length = 0;
  starTapped.length = 0;
});

async function open(count: number, currentId?: number, more: Omit<ListPageProps, "list" | "currentId"> = {}) {
  const list = channels(count);
  shell = mountShell(() => <ListPage list={list} currentId={currentId} {...more} />);
  await vi.waitFor(() => expect(document.querySelector(".channel-row")).not.toBeNull());
}

/** A key press delivered at once, without giving the page a frame. */
function pressNow(key: string): void {
  window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".channel-row")];
const focusedLabel = () => document.activeElement?.getAttribute("aria-label");
const listElement = () => document.querySelector(".channel-list") as HTMLElement;

describe("ChannelList", () => {
  it("draws only the rows near its window, whatever the length of the list", async () => {
    await open(5000);
    expect(rows().length).toBeLessThan(15);
    expect(listElement().scrollHeight).toBe(5000 * channelRowHeight);
  });

  it.each([
    { index: 999, label: "1000 Channel 1000" },
    { index: 4999, label: "5000 Channel 5000" },
  ])("numbers row $index as $label once it is scrolled to", async ({ index, label }) => {
    await open(5000);
    listElement().scrollTop = index * channelRowHeight;
    await vi.waitFor(() => expect(rows().map((row) => row.getAttribute("aria-label"))).toContain(label));
  });

  it("marks the current row only", async () => {
    await open(20, 1002);
    const current = rows().filter((row) => row.getAttribute("aria-current") === "true");
    expect(current.map((row) => row.getAttribute("aria-label"))).toEqual(["003 Channel 3"]);
  });

  it("lands a focus request on a row that is not drawn yet once the list reaches it", async () => {
    await open(5000);
    const far = nodes.at(2999);
    if (!far || !scroll) throw new Error("the list is not up");
    expect(far.element).toBeNull();
    far.requestFocus();
    expect(far.hasFocus).toBe(true);
    scroll.stepTo(2999, 50, 0);
    await vi.waitFor(() => expect(focusedLabel()).toBe("3000 Channel 3000"));
  });

  it("draws a row that takes the focus before the next frame, wherever the list stands", async () => {
    await open(5000);
    const far = nodes.at(2999);
    if (!far) throw new Error("the list is not up");
    nodes.at(0)?.requestFocus();
    far.requestFocus();
    await new Promise(requestAnimationFrame);
    expect(focusedLabel()).toBe("3000 Channel 3000");
    // The rows around the window are drawn as before: the far row is one more, not a range up to it.
    expect(rows().length).toBeLessThan(16);
  });

  it("keeps the focused row drawn and focused while the list is scrolled far from it", async () => {
    await open(5000);
    nodes.at(0)?.requestFocus();
    await vi.waitFor(() => expect(focusedLabel()).toBe("001 Channel 1"));
    const focusedRow = document.activeElement;
    listElement().scrollTop = 3000 * channelRowHeight;
    await vi.waitFor(() =>
      expect(rows().map((row) => row.getAttribute("aria-label"))).toContain("3001 Channel 3001"),
    );
    await new Promise(requestAnimationFrame);
    expect(document.activeElement).toBe(focusedRow);
    expect(focusedLabel()).toBe("001 Channel 1");
  });

  it("keeps the focused row in view through a run of Down presses faster than the frames", async () => {
    await open(5000);
    nodes.at(0)?.requestFocus();
    // All in one task: the rows ahead cannot be drawn between these presses.
    for (let i = 0; i < 60; i++) pressNow("ArrowDown");
    await vi.waitFor(() => expect(focusedLabel()).toBe("061 Channel 61"));
    await vi.waitFor(() => {
      const list = listElement().getBoundingClientRect();
      const row = document.activeElement?.getBoundingClientRect();
      expect(row && row.top >= list.top - 1 && row.bottom <= list.bottom + 1).toBe(true);
    });
    for (let i = 0; i < 60; i++) pressNow("ArrowUp");
    await vi.waitFor(() => expect(focusedLabel()).toBe("001 Channel 1"));
    await vi.waitFor(() => expect(listElement().scrollTop).toBe(0));
  });

  it("hands a tapped row's position to the page", async () => {
    await open(20);
    await userEvent.click(rows()[2] as HTMLElement);
    expect(tapped).toEqual([2]);
  });

  it("marks a favourite with a star and names it in the row's description", async () => {
    await open(5, undefined, { favoriteIds: new Set([1001]) });
    const [first, second] = rows();
    expect(second?.querySelector(".channel-row-star svg")).not.toBeNull();
    expect(second?.getAttribute("aria-describedby")).toBe("state-favorite");
    expect(first?.querySelector(".channel-row-star")).toBeNull();
    expect(first?.hasAttribute("aria-describedby")).toBe(false);
  });

  it("ends each row in a star to tap where the page asks, which leaves the row and its focus alone", async () => {
    await open(5, 1000, { favoriteIds: new Set([1002]), withStars: true });
    nodes.at(0)?.requestFocus();
    const stars = [...document.querySelectorAll<HTMLElement>(".channel-row-star-button")];
    expect(stars.map((star) => star.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "true",
      "false",
      "false",
    ]);
    expect(stars[2]?.getAttribute("aria-label")).toBe("Favourite Channel 3");
    await userEvent.click(stars[3] as HTMLElement);
    expect(starTapped).toEqual([3]);
    expect(tapped).toEqual([]);
    expect(focusedLabel()).toBe("001 Channel 1");
    // The current row is described as playing and, when it is one, as a favourite too.
    expect(rows()[0]?.getAttribute("aria-describedby")).toBe("state-playing");
  });
});
