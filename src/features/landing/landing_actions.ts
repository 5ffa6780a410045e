import type { NavigationStack } from '../../core/navigation';
import { SingleImageSelected } from '../main_layout/bloc/layout_editor_event';
import type { LayoutEditorBloc } from '../main_layout/bloc/layout_editor_bloc';
import { ComingSoonPage } from './pages/coming_soon_page';

// The landing page's four ways into the editor. Each opens a stand-in page until its screen
// exists: replace the push with the real route (and the picking, for Select Photos).

/** "Select Photos": pick one to five photos, send them to the editor and open it. */
export async function onSelectPhotos(navigator: NavigationStack): Promise<void> {
  await navigator.push(ComingSoonPage.route('Select Photos'));
}

/** "Layout": the collage layout picker. */
export function openCollageLayoutPage(navigator: NavigationStack): void {
  void navigator.push(ComingSoonPage.route('Layout'));
}

/** "Freestyle": an empty single-photo canvas in the editor. */
export function openFreestyle(navigator: NavigationStack, bloc: LayoutEditorBloc): void {
  bloc.add(new SingleImageSelected());
  void navigator.push(ComingSoonPage.route('Freestyle'));
}

/** "Frame": the frame page, sliding in from the right. */
export function navigateToPhotoFramePage(navigator: NavigationStack): void {
  void navigator.push(ComingSoonPage.route('Frame', 'rightToLeft'));
}
