import { createHolderContext } from '../../../../core/bloc/react';
import type { DraftKeeper } from './draft_keeper';

/** The app's draft keeper, created once with the editor's code (src/editor_session.tsx). */
export const draftKeeperContext = createHolderContext<DraftKeeper>('DraftKeeper');
/** The draft keeper, where the app provides one (tests of single screens may not). */
export const useDraftKeeper = draftKeeperContext.useMaybe;
