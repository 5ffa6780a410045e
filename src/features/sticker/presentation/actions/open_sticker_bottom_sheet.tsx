import type { ModalSheets } from '../../../../controls/modal_bottom_sheet';
import { sl } from '../../../../core/service_locator';
import { StickerBloc } from '../bloc/sticker_bloc';
import { StickerBottomSheetScope } from '../views/sticker_bottom_sheet';

/** Opens the sticker sheet with a new state holder from the service locator. */
export function openStickerBottomSheet(sheets: ModalSheets): void {
  sheets.showModalBottomSheet(
    () => <StickerBottomSheetScope create={() => sl.get(StickerBloc)} />,
    'Stickers',
  );
}
