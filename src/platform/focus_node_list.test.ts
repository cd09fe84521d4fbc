import { afterEach, describe, expect, it } from "vitest";
import { FocusNodeList } from "./focus_node_list.ts";

let list: FocusNodeList | undefined;
afterEach(() => {
  list?.dispose();
  document.body.replaceChildren();
});

describe("FocusNodeList", () => {
  it("gives each entry one node for the list's lifetime and finds the entry of a node", () => {
    list = new FocusNodeList(50_000, "Row");
    const far = list.at(49_999);
    expect(far).toBeDefined();
    expect(list.at(49_999)).toBe(far);
    expect(list.at(0)).not.toBe(far);
    expect(far?.debugLabel).toBe("Row 49999");
    expect(list.indexOf(far as NonNullable<typeof far>)).toBe(49_999);
    expect(list.indexOf(new FocusNodeList(1).at(0) as NonNullable<typeof far>)).toBe(-1);
  });

  it.each([-1, 3, 1.5, Number.NaN])("has no node at %s of a list of three", (index) => {
    list = new FocusNodeList(3);
    expect(list.at(index)).toBeUndefined();
  });

  it("disposes the nodes it made, and makes none after that", () => {
    list = new FocusNodeList(3);
    const node = list.at(1);
    const element = document.createElement("button");
    document.body.append(element);
    node?.attach(element);
    node?.requestFocus();
    expect(node?.hasFocus).toBe(true);
    list.dispose();
    expect(node?.element).toBeNull();
    expect(list.at(1)).toBeUndefined();
  });
});
