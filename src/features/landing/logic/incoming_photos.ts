import type { AppRoutes, NavigationStack } from '../../../core/navigation';
import { showSnackBar } from '../../../core/helper/snack_bar';
import type { EditorDrafts } from '../../../editor/editor_services';
import type { LayoutEditorBloc } from '../../../editor/layout_editor_bloc';
import { LayoutEditorRefreshed } from '../../../editor/layout_editor_event';
import { LayoutEditorInitial } from '../../../editor/layout_editor_state';
import {
  kCannotOpenPhotoText,
  kMaxPickedPhotos,
  keepPickable,
  type PhotoOpener,
} from '../../../editor/photo_picking';
import type { IncomingBatch } from '../../../platform/share_target/incoming_photos';
import { openPickedPhotos } from './landing_actions';

export const kPreviousCollageSavedText =
  'Your previous collage is saved: Continue editing on the home page brings it back.';

export interface IncomingContext {
  readonly navigator: NavigationStack;
  readonly routes: AppRoutes;
  readonly bloc: LayoutEditorBloc;
  readonly open: PhotoOpener;
  readonly drafts: EditorDrafts | undefined;
  /** Whether the landing page is the page in front. */
  readonly isShown: () => boolean;
  readonly say?: (text: string) => void;
}

/**
 * Photos shared into the app (or opened with it) start the editor as "Select Photos" does: the
 * same bound, the same decoding and the same messages. A collage open in the editor is kept
 * in its draft first, and the user hears that it is kept, as when earlier collages wait.
 */
export async function openIncomingPhotos(
  batch: IncomingBatch,
  { navigator, routes, bloc, open, drafts, isShown, say = showSnackBar }: IncomingContext,
): Promise<void> {
  if (batch.files.length === 0) {
    if (batch.unreadable) say(kCannotOpenPhotoText);
    return;
  }
  const entries = keepPickable(batch.files, kMaxPickedPhotos, say);
  const inEditor = !(bloc.state instanceof LayoutEditorInitial);
  let previousKept: boolean;
  if (inEditor) {
    await drafts?.keepApart();
    previousKept = drafts !== undefined;
    // The collage let go is in its draft now: emptying the editor deletes nothing.
    bloc.add(new LayoutEditorRefreshed());
  } else {
    previousKept = ((await drafts?.previews()) ?? []).length > 0;
  }
  const started = await openPickedPhotos(
    entries,
    navigator,
    routes,
    bloc,
    open,
    () => !inEditor && isShown(),
  );
  if (inEditor) {
    void navigator.pushAndRemoveAll(routes.landing());
    if (started) void navigator.push(routes.editor());
  }
  if (started && previousKept) say(kPreviousCollageSavedText);
}
