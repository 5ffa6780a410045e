import { t } from '@lingui/core/macro';
import type { ModalSheets } from '../../../../controls/modal_bottom_sheet';
import { LazyScreen } from '../../../../core/navigation';
import type { StickerBottomSheetScope } from '../views/sticker_bottom_sheet';
import { useStickerServices } from './sticker_services';

const stickerBottomSheet = new LazyScreen(() => import('../views/sticker_bottom_sheet'));

/** The sheet, once its module is in, with a new state holder over the app's sticker services. */
function StickerSheet({ Scope }: { readonly Scope: typeof StickerBottomSheetScope }) {
  const services = useStickerServices();
  return <Scope create={() => services.newStickerBloc()} />;
}

/** Opens the sticker sheet. */
export function openStickerBottomSheet(sheets: ModalSheets): void {
  void stickerBottomSheet.open(({ StickerBottomSheetScope }) =>
    sheets.showModalBottomSheet(
      () => <StickerSheet Scope={StickerBottomSheetScope} />,
      t`Stickers`,
    ),
  );
}
