import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { AnalyticsWrapper } from '../../../platform/telemetry/analytics_wrapper';
import { reportError } from '../../../platform/telemetry/crash_reporting';
import type { ShareAnchor, ShareSheet } from '../../../platform/share/share_sheet';
import type { GallerySaverCubit } from '../bloc/gallery_saver_cubit';
import { GallerySaverEnumState, type GallerySaverState } from '../bloc/gallery_saver_state';

/** The exported file, once it exists; a failed or running capture has none to offer. */
export function exportedImagePath(state: GallerySaverState): string | undefined {
  return state.enumState === GallerySaverEnumState.loaded ? state.shareImagePath : undefined;
}

/**
 * "Save to Library": the gallery gets the file, analytics the save. A picture shown while its
 * file is still being written is saved once it is (and not at all if the write fails).
 */
export function saveToLibrary(
  cubit: GallerySaverCubit,
  state: GallerySaverState,
  analytics: Pick<AnalyticsWrapper, 'sendImageSaveEvent'> = AnalyticsWrapper.instance,
): void {
  const save = (path: string) => {
    cubit.onSaveToGallery();
    analytics.sendImageSaveEvent(path);
  };
  const path = exportedImagePath(state);
  if (path) save(path);
  else cubit.whenWritten(save);
}

/**
 * Opens the system share sheet with the exported file. Runs inside the tap: the sheet is asked
 * before this returns. A failing share is not the user's business; it goes to the crash
 * reporter. Where the browser cannot share files the file is downloaded instead, and `cubit`
 * says so.
 */
export function shareExportedFile(
  sheet: ShareSheet,
  state: GallerySaverState,
  anchor?: ShareAnchor,
  /** Where a picture shown before its file is written waits for the file; tells of a download. */
  cubit?: Pick<GallerySaverCubit, 'whenWritten' | 'onSharedAsDownload'>,
): void {
  const share = (path: string) => {
    sheet.shareFile(path, anchor).then(
      (outcome) => {
        if (outcome === 'downloaded') cubit?.onSharedAsDownload();
      },
      (error: unknown) => reportError(error, { fatal: false }),
    );
  };
  const path = exportedImagePath(state);
  if (path) share(path);
  else cubit?.whenWritten(share);
}

/**
 * The share targets, left to right. The web cannot hand a file to one app, so every target
 * opens the system share sheet, where the user picks the app.
 */
export const kShareTargets = [
  { name: 'Instagram', icon: 'assets/icons/instagram.png' },
  { name: 'Facebook', icon: 'assets/icons/facebook.png' },
  { name: 'Messenger', icon: 'assets/icons/messenger.png' },
  { name: 'WhatsApp', icon: 'assets/icons/whatsapp.png' },
  // Brands keep their names in every language; the last one is said in the user's.
  { name: 'More', icon: 'assets/icons/more.png', label: msg`More` },
] as const satisfies readonly { name: string; icon: string; label?: MessageDescriptor }[];

/** Messages the export puts in its state, and when they are shown. */
export function snackBarTextFor(state: GallerySaverState): string | undefined {
  if (state.successCode === 200 || state.successCode === 404) return state.toastText ?? '';
  return undefined;
}

/** The share row is 60 % of a wide screen, the whole of a phone's. */
export function shareRowWidth(screenWidth: number): number {
  return screenWidth >= 450 ? screenWidth * 0.6 : screenWidth;
}
