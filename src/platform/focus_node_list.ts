import { FocusNode, type FocusOwner, pendingFocusNode } from "./focus_node.ts";

/**
 * The focus nodes of a long list's entries, each made the first time it is asked for: by the row that
 * draws it, or by a key handler that moves the focus onto an entry not drawn yet. The list that draws
 * them lets go of those it no longer draws (`forgetAllBut`): a list of 50,000 channels scrolled from end
 * to end thus holds nodes only for the rows in view and the one with the focus.
 */
export class FocusNodeList {
  private readonly made = new Map<number, FocusNode>();
  // Weak: a node let go of still knows its entry, for as long as anything holds it.
  private readonly positions = new WeakMap<FocusNode, number>();
  private disposed = false;

  constructor(
    readonly length: number,
    private readonly debugLabel = "",
    private readonly owner: FocusOwner | null = null,
  ) {}

  /** The node of entry `index`, made now if need be; undefined outside the list or once disposed. */
  at(index: number): FocusNode | undefined {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    let node = this.made.get(index);
    if (!node) {
      // A node let go of that asked for the focus since is taken back: its row is drawn to give it the focus.
      const waiting = pendingFocusNode();
      node =
        waiting && this.positions.get(waiting) === index
          ? waiting
          : new FocusNode(this.debugLabel ? `${this.debugLabel} ${index}` : "", this.owner);
      this.made.set(index, node);
      this.positions.set(node, index);
    }
    return node;
  }

  /** Lets go of the nodes of the entries not in `drawn`, but for one that has or waits for the focus. */
  forgetAllBut(drawn: readonly number[]): void {
    for (const [index, node] of this.made) {
      if (!node.hasFocus && !drawn.includes(index)) this.made.delete(index);
    }
  }

  /** The entry whose node this is, -1 for a node of no entry here. */
  indexOf(node: FocusNode): number {
    return this.positions.get(node) ?? -1;
  }

  dispose(): void {
    this.disposed = true;
    for (const node of this.made.values()) node.dispose();
    this.made.clear();
  }
}
