/*
 * Turns the landing page's choices into events for the editor's bloc, so that page needs no
 * knowledge of the events themselves. Whether there is work to lose is read from the bloc's state
 * at the moment of asking.
 */
import type { EditorStart } from './editor_entry';
import type { EditorDrafts, EditorPhotos } from './editor_services';
import type { LayoutEditorBloc } from './layout_editor_bloc';
import { LayoutEditorRefreshed, SingleImageSelected } from './layout_editor_event';
import { LayoutEditorInitial } from './layout_editor_state';
import { getImageFilesFromAssetEntities } from './photo_picking';
import { photoSelectionEvent } from './photo_picking_events';

/** The ways into `editor` that the landing page takes. */
export function editorStart(
  editor: LayoutEditorBloc,
  photos: EditorPhotos,
  drafts: EditorDrafts,
): EditorStart {
  return {
    drafts,
    async startWithPhotos(entries) {
      const files = await getImageFilesFromAssetEntities(entries, { open: (f) => photos.open(f) });
      const event = photoSelectionEvent(files);
      // No event could be made from the picked files: the editor stays as it was and the caller
      // learns it from `false`.
      if (!event) return false;
      editor.add(event);
      return true;
    },
    startFreestyle() {
      editor.add(new SingleImageSelected());
    },
    // An empty freestyle canvas counts as work too.
    holdsWork: () => !(editor.state instanceof LayoutEditorInitial),
    letGo() {
      editor.add(new LayoutEditorRefreshed());
    },
  };
}
