import type { MessageDescriptor } from '@lingui/core';
import type { ReactNode } from 'react';
import type { ModalSheets } from '../controls/modal_bottom_sheet';
import type { PhotoFile } from '../core/files/photo_file';
import type { Size } from '../core/geometry/rect';
import type { DrawableImage } from '../core/graphics/surface';
import type { NavigationStack } from '../core/navigation';
import type { FilterThumbnailSource } from '../features/filter/models/filter_thumbnail_source';
import type { TextInfo } from '../features/text_editing/models/text_info';

/** The canvas content as the screen shows it, where a new text is kept inside. */
export interface ShownTextCanvas {
  readonly content: Size;
  /** The size of a text's box on the canvas. */
  readonly boxOf: (text: TextInfo) => Size;
}

/**
 * What the editor screen hands a tool it opens. The screen makes one for each tap, so a tool
 * reads the canvas as it is at that moment.
 */
export interface EditorToolContext {
  readonly navigator: NavigationStack;
  /** Where a modal sheet opens over the editor. */
  readonly sheets: ModalSheets;
  /** The editor's canvas, whole and untouchable, for a page above the editor that previews on it. */
  readonly canvasMirror: () => ReactNode;
  /** Where the filter items' pictures come from, made on the canvas's own workers. */
  readonly filterThumbnails: () => FilterThumbnailSource;
  /** The bitmap the canvas draws a photo from; null while it is not decoded. */
  readonly photoPicture: (photo: PhotoFile) => DrawableImage | null;
  /** The canvas as shown now; null while it has no size. */
  readonly textCanvas: () => ShownTextCanvas | null;
}

/**
 * One item of the editor's tool bar, exported by the tool's feature: the editor screen lays the
 * items out and calls `open` on a tap, so that no tool imports the screen.
 */
export interface EditorTool {
  /** Said in the app's language where the item is shown (`msg` in the tool's module). */
  readonly label: MessageDescriptor;
  readonly icon: string;
  /** Opens the tool: a page on the navigator, or a modal sheet over the editor. */
  readonly open: (context: EditorToolContext) => void;
}
