import { createHolderContext } from '../../../../core/bloc/react';
import type { StickerBloc } from './sticker_bloc';

/** The open sticker sheet's own state holder. */
export const stickerBlocContext = createHolderContext<StickerBloc>('StickerBloc');
export const useStickerBloc = stickerBlocContext.use;
export const StickerBlocProvider = stickerBlocContext.ValueProvider;
