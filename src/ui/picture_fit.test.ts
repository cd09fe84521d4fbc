import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PictureFitChoice } from "./picture_fit.ts";

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("PictureFitChoice", () => {
  it("fits the picture until told, and keeps the fit chosen for the next start", async () => {
    const choice = new PictureFitChoice();
    await choice.ready;
    expect(choice.value).toBe("fit");
    const told: string[] = [];
    choice.addListener(() => told.push(choice.value));
    choice.choose("zoom");
    choice.choose("zoom");
    expect(told).toEqual(["zoom"]);
    await vi.waitFor(() => expect(localStorage.getItem("pictureFit")).toBe('"zoom"'));
    const next = new PictureFitChoice();
    await next.ready;
    expect(next.value).toBe("zoom");
  });

  it("keeps a fit chosen while the stored one was being read", async () => {
    localStorage.setItem("pictureFit", '"zoom"');
    const choice = new PictureFitChoice();
    choice.choose("fill");
    await choice.ready;
    expect(choice.value).toBe("fill");
  });

  it.each([
    ["a word that is no fit", '"stretch"'],
    ["a list", '["zoom"]'],
  ])("fits the picture when the stored value is %s, and removes it", async (_what, raw) => {
    localStorage.setItem("pictureFit", raw);
    const choice = new PictureFitChoice();
    await choice.ready;
    expect(choice.value).toBe("fit");
    expect(localStorage.getItem("pictureFit")).toBeNull();
  });
});
