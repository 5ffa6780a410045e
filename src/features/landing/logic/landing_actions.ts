import type { AppRoutes, NavigationStack } from '../../../core/navigation';
import {
  getImageFilesFromAssetEntities,
  photoSelectionEvent,
  pickMultipleImage,
  type AssetEntity,
  type PhotoOpener,
} from '../../../editor/photo_picking';
import type { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import { SingleImageSelected } from '../../../editor/layout_editor_event';

/**
 * "Select Photos": pick one to nine photos; one starts the single-photo canvas, more a collage
 * in picking order. Photos that cannot be opened are left out; when none can, the landing page
 * stays as it was. `isShown` tells whether the landing page is still the one on screen.
 */
export async function onSelectPhotos(
  navigator: NavigationStack,
  routes: AppRoutes,
  bloc: LayoutEditorBloc,
  open: PhotoOpener,
  isShown: () => boolean = () => true,
): Promise<void> {
  const entries = await pickMultipleImage();
  if (!entries) return;
  await openPickedPhotos(entries, navigator, routes, bloc, open, isShown);
}

/**
 * Opens picked (or shared) entries as "Select Photos" does: those that decode start the
 * editor; true when it was started.
 */
export async function openPickedPhotos(
  entries: ReadonlyArray<AssetEntity>,
  navigator: NavigationStack,
  routes: AppRoutes,
  bloc: LayoutEditorBloc,
  open: PhotoOpener,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const files = await getImageFilesFromAssetEntities(entries, { open });
  const event = photoSelectionEvent(files);
  if (!event) return false;
  bloc.add(event);
  if (isShown()) void navigator.push(routes.editor());
  return true;
}

/** "Layout": the collage layout picker. */
export function openCollageLayoutPage(navigator: NavigationStack, routes: AppRoutes): void {
  void navigator.push(routes.collageLayouts());
}

/** "Freestyle": an empty single-photo canvas in the editor. */
export function openFreestyle(
  navigator: NavigationStack,
  routes: AppRoutes,
  bloc: LayoutEditorBloc,
): void {
  bloc.add(new SingleImageSelected());
  void navigator.push(routes.editor());
}

/**
 * "Frame": the frame page, sliding in from the right. The frame chosen starts a single-photo
 * canvas under it, and the editor takes the frame page's place: back from the editor asks to
 * discard, as it does after any other way in.
 */
export function navigateToPhotoFramePage(navigator: NavigationStack, routes: AppRoutes): void {
  routes.openPhotoFrame(
    navigator,
    (stack) => void stack.pushReplacement(routes.editor('rightToLeft')),
    'rightToLeft',
  );
}
