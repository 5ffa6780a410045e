import { msg } from '@lingui/core/macro';
import type { EditorTool } from '../../../editor/editor_tool';
import { openPhotoFramePage } from './open_photo_frame_page';

/** "Frame": the frame page over the editor, from the left; the frame chosen replaces the editor's. */
export const frameTool: EditorTool = {
  label: msg`Frame`,
  icon: 'assets/icons/frame.png',
  open: ({ navigator }) => openPhotoFramePage(navigator, (stack) => stack.pop(), 'leftToRight'),
};
