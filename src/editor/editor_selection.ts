import type { PhotoToolsEditor } from './photo_selection';
import { isPhotoSelected, photoDeselectEvent } from './photo_selection';
import type { StickerSelectionCubit } from './sticker_selection_cubit';
import type { TextSelectionCubit } from './text_selection_cubit';

/** The three holders of what is selected on the canvas. */
export interface SelectionHolders {
  readonly editor: PhotoToolsEditor;
  readonly stickers: StickerSelectionCubit;
  readonly texts: TextSelectionCubit;
}

function endTextSelection(texts: TextSelectionCubit): void {
  if (texts.state.index !== -1) texts.onTextUnselected();
}

// Through the event the user's own deselect sends: the photo's edits become one history entry.
function endPhotoSelection(editor: PhotoToolsEditor): void {
  const event = photoDeselectEvent(editor.state);
  if (event) editor.add(event);
}

/**
 * Keeps one thing selected at a time: a sticker, a text or a photo. Whatever becomes selected
 * ends the other selections, however it was selected. Returns the function that stops it.
 */
export function keepOneSelection({ editor, stickers, texts }: SelectionHolders): () => void {
  const stops = [
    stickers.subscribe((state) => {
      if (state.position === -1) return;
      endTextSelection(texts);
      endPhotoSelection(editor);
    }),
    texts.subscribe((state) => {
      if (state.index === -1) return;
      stickers.onStickerUnselected();
      endPhotoSelection(editor);
    }),
    editor.subscribe((state) => {
      if (!isPhotoSelected(state)) return;
      stickers.onStickerUnselected();
      endTextSelection(texts);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Ends whatever is selected: a tap on the canvas away from every item. */
export function endSelection({ editor, stickers, texts }: SelectionHolders): void {
  stickers.onStickerUnselected();
  endTextSelection(texts);
  endPhotoSelection(editor);
}
