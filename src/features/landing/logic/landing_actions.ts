import type { NavigationStack } from '../../../core/navigation';
import {
  getImageFilesFromAssetEntities,
  photoSelectionEvent,
  pickMultipleImage,
  type PhotoOpener,
} from '../../main_layout/logic/photo_picking';
import { CollageLayoutPage } from '../../collage_layout/pages/collage_layout_page';
import type { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import { SingleImageSelected } from '../../../editor/layout_editor_event';
import { MainLayoutEditorPage } from '../../main_layout/pages/main_layout_editor_page';
import { openPhotoFramePage } from '../../frame/logic/open_photo_frame_page';

/**
 * "Select Photos": pick one to five photos; one starts the single-photo canvas, more a collage
 * in picking order. Photos that cannot be opened are left out; when none can, the landing page
 * stays as it was. `isShown` tells whether the landing page is still the one on screen.
 */
export async function onSelectPhotos(
  navigator: NavigationStack,
  bloc: LayoutEditorBloc,
  open: PhotoOpener,
  isShown: () => boolean = () => true,
): Promise<void> {
  const entries = await pickMultipleImage();
  if (!entries) return;
  const files = await getImageFilesFromAssetEntities(entries, { open });
  const event = photoSelectionEvent(files);
  if (!event) return;
  bloc.add(event);
  if (isShown()) void navigator.push(MainLayoutEditorPage.route());
}

/** "Layout": the collage layout picker. */
export function openCollageLayoutPage(navigator: NavigationStack): void {
  void navigator.push(CollageLayoutPage.route());
}

/** "Freestyle": an empty single-photo canvas in the editor. */
export function openFreestyle(navigator: NavigationStack, bloc: LayoutEditorBloc): void {
  bloc.add(new SingleImageSelected());
  void navigator.push(MainLayoutEditorPage.route());
}

/**
 * "Frame": the frame page, sliding in from the right. The frame chosen starts a single-photo
 * canvas under it, and the editor takes the frame page's place: back from the editor asks to
 * discard, as it does after any other way in.
 */
export function navigateToPhotoFramePage(navigator: NavigationStack): void {
  openPhotoFramePage(
    navigator,
    (stack) => void stack.pushReplacement(MainLayoutEditorPage.route('rightToLeft')),
    'rightToLeft',
  );
}
