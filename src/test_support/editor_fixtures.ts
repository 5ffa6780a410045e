import { PhotoFile } from '../core/files/photo_file';
import type { LayoutEditorBloc } from '../editor/layout_editor_bloc';
import { testEditor } from './test_editor';

/** A picked photo with no picture behind it: the editor's logic reads only its path. */
export function testPhoto(name: string): PhotoFile {
  return new PhotoFile(`/picked/${name}.jpg`, `${name}.jpg`, new Blob());
}

/** A fresh editor with a history of its own, for tests that need only its state machine. */
export function newEditor(): LayoutEditorBloc {
  return testEditor().bloc;
}
