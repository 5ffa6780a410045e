import { msg } from '@lingui/core/macro';
import type { EditorTool } from '../../../editor/editor_tool';
import { openTextEditScreen } from './open_text_edit_screen';

/** "Text": the text screen, for a new text placed inside the canvas as shown. */
export const textTool: EditorTool = {
  label: msg`Text`,
  icon: 'assets/icons/text.png',
  open: ({ navigator, textCanvas }) => openTextEditScreen(navigator, { canvas: textCanvas }),
};
