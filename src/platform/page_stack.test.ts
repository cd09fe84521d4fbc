import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PageOptions, PageStack } from "./page_stack.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const nothing = () => null;

function stackWith(...above: PageOptions[]) {
  const stack = new PageStack(() => {});
  void stack.push(nothing);
  const [bottom] = stack.pages;
  for (const options of above) void stack.push(nothing, options);
  if (!bottom) throw new Error("no bottom page");
  return { stack, bottom };
}

describe("PageStack.isCovered", () => {
  it.each<[string, PageOptions[], boolean]>([
    ["nothing over it", [], false],
    ["a page over it", [{ kind: "page" }], true],
    ["a dialog over it", [{ kind: "dialog" }], false],
    ["a sheet over it", [{ kind: "sheet" }], false],
    ["a page, then a dialog over that", [{ kind: "page" }, { kind: "dialog" }], true],
  ])("with %s: %s", (_name, above, covered) => {
    const { stack, bottom } = stackWith(...above);
    expect(stack.isCovered(bottom)).toBe(covered);
  });

  it("uncovers as the page over it starts to leave, telling the listeners while that page is still drawn", () => {
    const { stack, bottom } = stackWith({ kind: "page" });
    const told: { covered: boolean; drawn: number }[] = [];
    stack.addListener(() => told.push({ covered: stack.isCovered(bottom), drawn: stack.pages.length }));
    stack.back();
    expect(told).toEqual([{ covered: false, drawn: 2 }]);
    vi.runAllTimers();
    expect(stack.isCovered(bottom)).toBe(false);
    expect(stack.pages).toHaveLength(1);
  });

  it("says a page that has left is not covered", () => {
    const { stack, bottom } = stackWith();
    stack.replace(nothing);
    void stack.push(nothing);
    expect(stack.isCovered(bottom)).toBe(false);
  });
});
