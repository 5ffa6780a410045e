import { createHolderContext } from '../../../core/bloc/react';
import type { AppUpdateCheck } from '../../../platform/app_update/app_update_check';

/**
 * The app's update check, created once at the root: a check the landing page starts replaces
 * the one before, however often the page comes and goes.
 */
export const appUpdateCheckContext = createHolderContext<AppUpdateCheck>('AppUpdateCheck');

export const useAppUpdateCheck = appUpdateCheckContext.use;
