import { FocusNode, type FocusOwner } from "./focus_node.ts";

/**
 * The focus nodes of a long list's entries, each made the first time it is asked for: by the row that
 * draws it, or by a key handler that moves the focus onto an entry not drawn yet. A list of 50,000
 * channels thus holds nodes only for the rows a viewer has seen.
 */
export class FocusNodeList {
  private readonly made = new Map<number, FocusNode>();
  private readonly positions = new Map<FocusNode, number>();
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
      node = new FocusNode(this.debugLabel ? `${this.debugLabel} ${index}` : "", this.owner);
      this.made.set(index, node);
      this.positions.set(node, index);
    }
    return node;
  }

  /** The entry whose node this is, -1 for a node of no entry here. */
  indexOf(node: FocusNode): number {
    return this.positions.get(node) ?? -1;
  }

  dispose(): void {
    this.disposed = true;
    for (const node of this.made.values()) node.dispose();
    this.made.clear();
    this.positions.clear();
  }
}
