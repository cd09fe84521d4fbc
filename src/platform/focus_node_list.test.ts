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

  it("lets go of the nodes of entries not drawn, but keeps the drawn ones and the one with the focus", () => {
    list = new FocusNodeList(100);
    const [drawn, focused, scrolledPast] = [list.at(10), list.at(50), list.at(90)];
    const element = document.createElement("button");
    document.body.append(element);
    focused?.attach(element);
    focused?.requestFocus();
    list.forgetAllBut([10, 11]);
    expect(list.at(10)).toBe(drawn);
    expect(list.at(50)).toBe(focused);
    expect(list.at(90)).not.toBe(scrolledPast);
    // A node let go of still knows its entry.
    expect(list.indexOf(scrolledPast as NonNullable<typeof scrolledPast>)).toBe(90);
  });

  it("takes back a node let go of that waits for the focus, so that the row drawn for it gets it", () => {
    list = new FocusNodeList(100);
    const entry = list.at(0);
    list.forgetAllBut([]);
    // Held elsewhere (a key handler's target), it asks for the focus before its row is drawn again.
    entry?.requestFocus();
    const row = document.createElement("button");
    document.body.append(row);
    list.at(0)?.attach(row);
    expect(list.at(0)).toBe(entry);
    expect(document.activeElement).toBe(row);
  });
});
