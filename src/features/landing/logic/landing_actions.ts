import type { AppRoutes, NavigationStack } from '../../../core/navigation';
import type { EditorEntry } from '../../../editor/editor_entry';
import { pickMultipleImage } from '../../../editor/photo_picking';

/**
 * "Select Photos": pick one to nine photos; one starts the single-photo canvas, more a collage
 * in picking order. Photos that cannot be opened are left out; when none can, the landing page
 * stays as it was. The picker opens at once; the editor's code, when it is not in yet, is
 * waited for meanwhile. `isShown` tells whether the landing page is still the one on screen.
 */
export async function onSelectPhotos(
  navigator: NavigationStack,
  routes: AppRoutes,
  editor: EditorEntry,
  isShown: () => boolean = () => true,
): Promise<void> {
  const entries = await pickMultipleImage();
  if (!entries) return;
  const started = await editor.open((start) => start.startWithPhotos(entries));
  if (started && isShown()) void navigator.push(routes.editor());
}

/** "Layout": the collage layout picker. */
export function openCollageLayoutPage(
  navigator: NavigationStack,
  routes: AppRoutes,
  editor: EditorEntry,
): void {
  void editor.open(() => void navigator.push(routes.collageLayouts()));
}

/** "Freestyle": an empty single-photo canvas in the editor. */
export function openFreestyle(
  navigator: NavigationStack,
  routes: AppRoutes,
  editor: EditorEntry,
): void {
  void editor.open((start) => {
    start.startFreestyle();
    void navigator.push(routes.editor());
  });
}

/**
 * "Frame": the frame page, sliding in from the right. The frame chosen starts a single-photo
 * canvas under it, and the editor takes the frame page's place: back from the editor asks to
 * discard, as it does after any other way in.
 */
export function navigateToPhotoFramePage(
  navigator: NavigationStack,
  routes: AppRoutes,
  editor: EditorEntry,
): void {
  void editor.open(() =>
    routes.openPhotoFrame(
      navigator,
      (stack) => void stack.pushReplacement(routes.editor('rightToLeft')),
      'rightToLeft',
    ),
  );
}
