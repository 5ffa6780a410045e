import type { Sticker } from '../../sticker/domain/entities/sticker';
import { identityAffine, toAffine, type Affine } from '../../../core/geometry/affine';

/**
 * What the canvas shows that the editor state does not hold: pan and zoom of each filled cell,
 * the single photo's placement, each sticker's placement and the text being dragged. The
 * painter and the export both read it; the editor screen drives it from gestures.
 *
 * Coordinates: a cell's transform is in its photo viewport's own logical pixels (origin at the
 * viewport's top-left); the single photo's and the stickers' are in the content area's (inside
 * `framePadding`, origin at its top-left), applied to the centred box or square.
 */
export interface CanvasViewState {
  readonly cellTransforms: ReadonlyMap<number, Affine>;
  readonly singlePhotoTransform: Affine;
  /**
   * Per sticker object, one transform per occurrence in the list (the same catalogue sticker
   * can be placed twice). Use `stickerTransformAt`.
   */
  readonly stickerTransforms: ReadonlyMap<Sticker, ReadonlyArray<Affine>>;
  /** Position in `textInfoList` of the overlay being dragged, −1 for none. */
  readonly draggingTextIndex: number;
}

export const initialCanvasViewState: CanvasViewState = Object.freeze({
  cellTransforms: new Map<number, Affine>(),
  singlePhotoTransform: identityAffine,
  stickerTransforms: new Map<Sticker, ReadonlyArray<Affine>>(),
  draggingTextIndex: -1,
});

function occurrence(stickers: ReadonlyArray<Sticker>, index: number): number {
  let n = 0;
  for (let i = 0; i < index; i++) if (stickers[i] === stickers[index]) n++;
  return n;
}

/** The transform of the sticker entry at `index` of `stickers`; identity for a new entry. */
export function stickerTransformAt(
  view: CanvasViewState,
  stickers: ReadonlyArray<Sticker>,
  index: number,
): Affine {
  const sticker = stickers[index];
  if (!sticker) return identityAffine;
  return view.stickerTransforms.get(sticker)?.[occurrence(stickers, index)] ?? identityAffine;
}

export function cellTransformOf(view: CanvasViewState, cellIndex: number): Affine {
  return view.cellTransforms.get(cellIndex) ?? identityAffine;
}

type Listener = () => void;

/** A small observable holder of the canvas view state (fits `useSyncExternalStore`). */
export class CanvasViewStore {
  private current: CanvasViewState = initialCanvasViewState;
  private readonly listeners = new Set<Listener>();

  /** The current snapshot; a new object after every change. */
  readonly getState = (): CanvasViewState => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: CanvasViewState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  setCellTransform(cellIndex: number, transform: Affine): void {
    const cells = new Map(this.current.cellTransforms);
    cells.set(cellIndex, toAffine(transform));
    this.set({ ...this.current, cellTransforms: cells });
  }

  /** Forgets the pan and zoom of one cell, or of every cell. */
  resetCells(cellIndex?: number): void {
    if (cellIndex === undefined) {
      if (this.current.cellTransforms.size === 0) return;
      this.set({ ...this.current, cellTransforms: new Map() });
      return;
    }
    if (!this.current.cellTransforms.has(cellIndex)) return;
    const cells = new Map(this.current.cellTransforms);
    cells.delete(cellIndex);
    this.set({ ...this.current, cellTransforms: cells });
  }

  setSinglePhotoTransform(transform: Affine): void {
    this.set({ ...this.current, singlePhotoTransform: toAffine(transform) });
  }

  resetSinglePhoto(): void {
    if (this.current.singlePhotoTransform === identityAffine) return;
    this.set({ ...this.current, singlePhotoTransform: identityAffine });
  }

  /** Sets the transform of the entry at `index` of `stickers` (the editor state's list). */
  setStickerTransform(stickers: ReadonlyArray<Sticker>, index: number, transform: Affine): void {
    const sticker = stickers[index];
    if (!sticker) return;
    const k = occurrence(stickers, index);
    const map = new Map(this.current.stickerTransforms);
    const list = [...(map.get(sticker) ?? [])];
    while (list.length < k) list.push(identityAffine);
    list[k] = toAffine(transform);
    map.set(sticker, list);
    this.set({ ...this.current, stickerTransforms: map });
  }

  /**
   * Drops the transforms of entries no longer in `stickers`, so that an entry that undo removes
   * and redo brings back starts again centred and upright. Call it with every new editor state.
   */
  syncStickers(stickers: ReadonlyArray<Sticker>): void {
    const counts = new Map<Sticker, number>();
    for (const s of stickers) counts.set(s, (counts.get(s) ?? 0) + 1);
    let changed = false;
    const map = new Map<Sticker, ReadonlyArray<Affine>>();
    for (const [sticker, list] of this.current.stickerTransforms) {
      const n = counts.get(sticker) ?? 0;
      if (n === 0) {
        changed = true;
        continue;
      }
      if (list.length > n) changed = true;
      map.set(sticker, list.length > n ? list.slice(0, n) : list);
    }
    if (changed) this.set({ ...this.current, stickerTransforms: map });
  }

  /** Removing the entry at `index` keeps every other entry where it was. */
  removeStickerAt(stickers: ReadonlyArray<Sticker>, index: number): void {
    const sticker = stickers[index];
    if (!sticker) return;
    const list = this.current.stickerTransforms.get(sticker);
    if (!list) return;
    const k = occurrence(stickers, index);
    const map = new Map(this.current.stickerTransforms);
    map.set(
      sticker,
      list.filter((_, i) => i !== k),
    );
    this.set({ ...this.current, stickerTransforms: map });
  }

  setDraggingText(index: number): void {
    if (this.current.draggingTextIndex === index) return;
    this.set({ ...this.current, draggingTextIndex: index });
  }

  /** Takes up a view kept from an earlier visit. */
  restore(view: CanvasViewState): void {
    this.set({ ...view, draggingTextIndex: -1 });
  }

  /** Back to nothing moved (a new editor session or a change of mode). */
  reset(): void {
    this.set(initialCanvasViewState);
  }
}
