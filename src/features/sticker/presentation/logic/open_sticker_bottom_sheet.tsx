import type { ModalSheets } from '../../../../controls/modal_bottom_sheet';
import { LazyScreen } from '../../../../core/navigation';
import { sl } from '../../../../core/service_locator';
import { StickerBloc } from '../bloc/sticker_bloc';

const stickerBottomSheet = new LazyScreen(() => import('../views/sticker_bottom_sheet'));

/** Opens the sticker sheet with a new state holder from the service locator. */
export function openStickerBottomSheet(sheets: ModalSheets): void {
  void stickerBottomSheet.open(({ StickerBottomSheetScope }) =>
    sheets.showModalBottomSheet(
      () => <StickerBottomSheetScope create={() => sl.get(StickerBloc)} />,
      'Stickers',
    ),
  );
}
