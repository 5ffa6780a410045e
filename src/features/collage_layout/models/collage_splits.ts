import { LayoutType, type CollageLayoutModel } from './collage_layout_model';

/**
 * The proportions a user gave a layout by dragging the lines between its cells. Every node of
 * the tree but the root takes a share of its parent's length (a row's width, a column's
 * height); the shares of one parent's children add up to 1. Nodes are numbered depth first,
 * children in order, the root left out: node k's share is element k of the proportions. An
 * empty list means the layout's own weights.
 */
export type SplitProportions = ReadonlyArray<number>;

/** No child of a row or column gets less than this share of its parent's length. */
export const kMinSplitShare = 0.15;

/** The layout's own weights: the state of a collage whose lines nobody moved. */
export const kLayoutSplitProportions: SplitProportions = Object.freeze([]);

interface NodeEntry {
  readonly node: CollageLayoutModel;
  /** Number of this node in the depth-first order (−1 for the root). */
  readonly id: number;
  /** The ids of its children, in order. */
  readonly children: ReadonlyArray<number>;
}

const nodeTables = new WeakMap<CollageLayoutModel, ReadonlyArray<NodeEntry>>();

/** Every inner node (the root first) with the ids of its children; cached per catalogue tree. */
function innerNodes(root: CollageLayoutModel): ReadonlyArray<NodeEntry> {
  const cached = nodeTables.get(root);
  if (cached) return cached;
  const table: NodeEntry[] = [];
  let next = 0;
  const visit = (node: CollageLayoutModel, id: number) => {
    if (node.type === LayoutType.child) return;
    const children = node.children.map(() => next++);
    table.push({ node, id, children });
    node.children.forEach((child, i) => visit(child, children[i]));
  };
  visit(root, -1);
  nodeTables.set(root, table);
  return table;
}

/** How many shares a tree's proportions hold: one per node but the root. */
export function splitNodeCount(root: CollageLayoutModel): number {
  return innerNodes(root).reduce((sum, entry) => sum + entry.children.length, 0);
}

/** The layout's own shares, from its flex weights. */
export function layoutShares(root: CollageLayoutModel): number[] {
  const shares = new Array<number>(splitNodeCount(root)).fill(0);
  for (const { node, children } of innerNodes(root)) {
    const total = node.children.reduce((sum, c) => sum + Math.max(0, c.flex), 0);
    node.children.forEach((child, i) => {
      shares[children[i]] = total > 0 ? Math.max(0, child.flex) / total : 1 / children.length;
    });
  }
  return shares;
}

/**
 * The shares the tree is drawn with: `proportions` when they fit the tree and hold the limits,
 * otherwise the layout's own (a list for another tree, or none, never bends the layout).
 */
export function splitShares(root: CollageLayoutModel, proportions: SplitProportions): number[] {
  const own = layoutShares(root);
  if (proportions.length !== own.length) return own;
  return isValidProportions(root, proportions) ? [...proportions] : own;
}

const kTolerance = 1e-6;

function isValidProportions(root: CollageLayoutModel, proportions: SplitProportions): boolean {
  if (!proportions.every((share) => Number.isFinite(share))) return false;
  return innerNodes(root).every(({ children }) => {
    if (children.length < 2) return Math.abs(proportions[children[0]] - 1) < kTolerance;
    const sum = children.reduce((s, id) => s + proportions[id], 0);
    return (
      Math.abs(sum - 1) < kTolerance &&
      children.every((id) => proportions[id] >= kMinSplitShare - kTolerance)
    );
  });
}

/**
 * Proportions from anywhere (an event, a draft) made fit for `root`: a list of another length
 * or with a broken entry gives the layout's own; each parent's shares are scaled to add up to
 * 1 and raised to the minimum, taking the difference from the larger siblings.
 */
export function sanitizeSplitProportions(
  root: CollageLayoutModel,
  proportions: SplitProportions,
): SplitProportions {
  const count = splitNodeCount(root);
  if (proportions.length === 0 || proportions.length !== count) return kLayoutSplitProportions;
  if (!proportions.every((share) => Number.isFinite(share) && share > 0)) {
    return kLayoutSplitProportions;
  }
  const shares = [...proportions];
  for (const { children } of innerNodes(root)) {
    if (children.length === 1) {
      shares[children[0]] = 1;
      continue;
    }
    const sum = children.reduce((s, id) => s + shares[id], 0);
    for (const id of children) shares[id] /= sum;
    // Raise the small ones; the others give up their excess in proportion to it.
    const short = children.filter((id) => shares[id] < kMinSplitShare);
    if (short.length === 0) continue;
    const need = short.reduce((s, id) => s + (kMinSplitShare - shares[id]), 0);
    const excess = children
      .filter((id) => shares[id] > kMinSplitShare)
      .reduce((s, id) => s + (shares[id] - kMinSplitShare), 0);
    for (const id of children) {
      shares[id] =
        shares[id] < kMinSplitShare
          ? kMinSplitShare
          : shares[id] - ((shares[id] - kMinSplitShare) * need) / excess;
    }
  }
  return Object.freeze(shares);
}

/** One line between two neighbouring children of a row or column. */
export interface LayoutSplit {
  /** The id of the child before the line (it names the split). */
  readonly index: number;
  /** The id of the child after it. */
  readonly next: number;
  /** The row or column the line divides. */
  readonly parent: CollageLayoutModel;
  /** Its position among the parent's children of the child before the line. */
  readonly position: number;
  /** True for a column's lines (horizontal lines that move up and down). */
  readonly vertical: boolean;
}

/** Every line of a tree, parents in depth-first order, lines left to right or top to bottom. */
export function layoutSplits(root: CollageLayoutModel): LayoutSplit[] {
  return innerNodes(root).flatMap(({ node, children }) =>
    children.slice(0, -1).map((id, position) => ({
      index: id,
      next: children[position + 1],
      parent: node,
      position,
      vertical: node.type === LayoutType.column,
    })),
  );
}

/**
 * The proportions with line `splitIndex` moved to `offset`, the fraction of its parent's length
 * from the parent's start: the two children beside the line share their room anew, each keeping
 * at least the minimum; the others stay. A line that is not one of the tree's changes nothing.
 */
export function moveSplit(
  root: CollageLayoutModel,
  proportions: SplitProportions,
  splitIndex: number,
  offset: number,
): SplitProportions {
  const split = layoutSplits(root).find((s) => s.index === splitIndex);
  if (!split || !Number.isFinite(offset)) return proportions;
  const shares = splitShares(root, proportions);
  const entry = innerNodes(root).find((e) => e.node === split.parent);
  if (!entry) return proportions;
  const before = entry.children.slice(0, split.position).reduce((s, id) => s + shares[id], 0);
  const pair = shares[split.index] + shares[split.next];
  const room = pair - 2 * kMinSplitShare;
  if (room < 0) return proportions;
  const first = Math.min(pair - kMinSplitShare, Math.max(kMinSplitShare, offset - before));
  shares[split.index] = first;
  shares[split.next] = pair - first;
  return Object.freeze(shares);
}

/** Where line `splitIndex` lies now: its offset from its parent's start, as a fraction. */
export function splitOffset(
  root: CollageLayoutModel,
  proportions: SplitProportions,
  splitIndex: number,
): number {
  const split = layoutSplits(root).find((s) => s.index === splitIndex);
  const entry = split && innerNodes(root).find((e) => e.node === split.parent);
  if (!split || !entry) return 0;
  const shares = splitShares(root, proportions);
  return entry.children.slice(0, split.position + 1).reduce((s, id) => s + shares[id], 0);
}
