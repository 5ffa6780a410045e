import { PhotoFile } from '../core/files/photo_file';
import { LayoutEditorBloc } from '../editor/layout_editor_bloc';
import { LayoutEditorHistoryCubit } from '../editor/layout_editor_history_cubit';

/** A picked photo with no picture behind it: the editor's logic reads only its path. */
export function testPhoto(name: string): PhotoFile {
  return new PhotoFile(`/picked/${name}.jpg`, `${name}.jpg`, new Blob());
}

/** A fresh editor with a history of its own. */
export function newEditor(): LayoutEditorBloc {
  return new LayoutEditorBloc(new LayoutEditorHistoryCubit());
}
