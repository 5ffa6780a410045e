import type { BottomEditItemIndexCubit } from '../bloc/bottom_edit_item_index_cubit';
import type { EditTextCubit } from '../bloc/edit_text_cubit';
import type { TextAlignBottomWidgetCubit } from '../bloc/text_align_bottom_widget_cubit';

/** The text screen's own holders, made with the screen and closed with it. */
export interface TextEditHolders {
  readonly edit: EditTextCubit;
  readonly tool: BottomEditItemIndexCubit;
  readonly panel: TextAlignBottomWidgetCubit;
}

/** The text field's focus: taking it opens the keyboard, giving it up closes it. */
export interface TextFieldFocus {
  requestFocus(): void;
  unfocus(): void;
}
