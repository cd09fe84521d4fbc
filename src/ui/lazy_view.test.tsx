import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { serviceReturn } from "../data/service_return.ts";
import { lazyView } from "./lazy_view.tsx";

function Page({ title }: { title: string }) {
  return <p>{title}</p>;
}

describe("lazyView", () => {
  it("draws nothing until the chunk is in, then the view with its props", async () => {
    const { View } = lazyView("Page", async () => Page);
    const { container } = render(<View title="Live TV" />);
    expect(container.textContent).toBe("");
    expect(await screen.findByText("Live TV")).toBeTruthy();
  });

  it("draws a preloaded chunk in its very first draw, fetching it once for every caller", async () => {
    let fetches = 0;
    const { View, preload } = lazyView("Page", async () => {
      fetches += 1;
      return Page;
    });
    await Promise.all([preload(), preload()]);
    render(<View title="Search" />);
    expect(screen.getByText("Search")).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it("asks again for a chunk that failed once the service can be reached again", async () => {
    let fetches = 0;
    const { View } = lazyView("Page", async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return Page;
    });
    const { container } = render(<View title="Account" />);
    await act(async () => {});
    expect(container.textContent).toBe("");
    expect(fetches).toBe(1);
    act(() => serviceReturn.reportNetworkBack());
    expect(await screen.findByText("Account")).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
