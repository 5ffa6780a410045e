import type { Size } from '../../../core/geometry/rect';
import type { BlendModeColorFilter } from '../../../core/graphics';
import type { FilterTab } from './photo_filter';

/** A tab's thumbnail and the filters it is shown through. */
export interface FilterThumbnailGroup {
  readonly asset: string;
  readonly filters: ReadonlyArray<BlendModeColorFilter>;
}

/**
 * Where the filter items' pictures come from: each tab's thumbnail through each of its filters,
 * made by the kernels that draw the canvas. Made for one opening of the filter page.
 */
export interface FilterThumbnailSource {
  /** The thumbnail through `filter`, or null while it is being made. */
  get(asset: string, filter: BlendModeColorFilter): CanvasImageSource | null;
  /** Starts loading these pictures before the size they are shown at is known. */
  preload(assets: ReadonlyArray<string>): void;
  /** Makes the pictures of these groups at `size` device pixels, the first group first. */
  request(groups: ReadonlyArray<FilterThumbnailGroup>, size: Size): void;
  /** Called with a group's asset whenever that group's pictures are ready. */
  subscribe(listener: (asset: string) => void): () => void;
  dispose(): void;
}

/** The tabs' groups with the tab on screen first, the others after it in catalogue order. */
export function thumbnailGroupsFrom(
  tabs: ReadonlyArray<FilterTab>,
  shown: FilterTab,
): FilterThumbnailGroup[] {
  const first = tabs.findIndex((tab) => tab.equals(shown));
  const ordered = first < 0 ? tabs : [tabs[first], ...tabs.filter((_, i) => i !== first)];
  return ordered.map((tab) => ({
    asset: tab.thumbnail,
    filters: tab.filters.map((f) => f.colorFilter),
  }));
}
