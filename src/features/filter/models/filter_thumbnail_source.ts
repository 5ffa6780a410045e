import type { PhotoFile } from '../../../core/files/photo_file';
import type { Size } from '../../../core/geometry/rect';
import type { BlendModeColorFilter } from '../../../core/graphics';
import { kNeutralColorFilter } from '../../../editor/layout_editor_state';
import type { FilterTab } from './photo_filter';

/** A tab's picture and the filters it is shown through. */
export interface FilterThumbnailGroup {
  /** What the pictures are known by: the tab's thumbnail, or the photo for this tab. */
  readonly asset: string;
  /** The user's photo, shown instead of the tab's thumbnail. */
  readonly photo?: PhotoFile;
  readonly filters: ReadonlyArray<BlendModeColorFilter>;
}

/**
 * Where the filter items' pictures come from: each tab's picture through each of its filters,
 * made by the kernels that draw the canvas. Made for one opening of the filter page.
 */
export interface FilterThumbnailSource {
  /** The picture through `filter`, or null while it is being made. */
  get(asset: string, filter: BlendModeColorFilter): CanvasImageSource | null;
  /** Starts loading these pictures before the size they are shown at is known. */
  preload(groups: ReadonlyArray<Omit<FilterThumbnailGroup, 'filters'>>): void;
  /** Makes the pictures of these groups at `size` device pixels, the first group first. */
  request(groups: ReadonlyArray<FilterThumbnailGroup>, size: Size): void;
  /** Called with a group's asset whenever that group's pictures are ready. */
  subscribe(listener: (asset: string) => void): () => void;
  dispose(): void;
}

/** What a tab's pictures are known by: its thumbnail, or the photo shown in it. */
export function thumbnailKey(tab: FilterTab, photo?: PhotoFile): string {
  return photo ? `photo:${tab.title}:${photo.path}` : tab.thumbnail;
}

/**
 * The tabs' groups with the tab on screen first, the others after it in catalogue order; each
 * shows `photo` where there is one, and its own thumbnail where there is none. The first
 * picture of each is the unfiltered one, for "Original".
 */
export function thumbnailGroupsFrom(
  tabs: ReadonlyArray<FilterTab>,
  shown: FilterTab,
  photo?: PhotoFile,
): FilterThumbnailGroup[] {
  const first = tabs.findIndex((tab) => tab.equals(shown));
  const ordered = first < 0 ? tabs : [tabs[first], ...tabs.filter((_, i) => i !== first)];
  return ordered.map((tab) => ({
    asset: thumbnailKey(tab, photo),
    ...(photo ? { photo } : {}),
    filters: [kNeutralColorFilter, ...tab.filters.map((f) => f.colorFilter)],
  }));
}
