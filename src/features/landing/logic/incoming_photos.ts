import type { AppRoutes, NavigationStack } from '../../../core/navigation';
import { msg, t } from '@lingui/core/macro';
import { showSnackBar } from '../../../core/helper/snack_bar';
import type { EditorEntry } from '../../../editor/editor_entry';
import {
  kCannotOpenPhotoText,
  kMaxPickedPhotos,
  keepPickable,
} from '../../../editor/photo_picking';
import type { IncomingBatch } from '../../../platform/share_target/incoming_photos';

export const kPreviousCollageSavedText = msg`Your previous collage is saved: Continue editing on the home page brings it back.`;

export interface IncomingContext {
  readonly navigator: NavigationStack;
  readonly routes: AppRoutes;
  readonly editor: EditorEntry;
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
  { navigator, routes, editor, isShown, say = showSnackBar }: IncomingContext,
): Promise<void> {
  if (batch.files.length === 0) {
    if (batch.unreadable) say(t(kCannotOpenPhotoText));
    return;
  }
  const entries = keepPickable(batch.files, kMaxPickedPhotos, say);
  const outcome = await editor.open(async (start) => {
    const inEditor = start.holdsWork();
    let previousKept: boolean;
    if (inEditor) {
      await start.drafts.keepApart();
      previousKept = true;
      // The collage let go is in its draft now: emptying the editor deletes nothing.
      start.letGo();
    } else {
      previousKept = (await start.drafts.previews()).length > 0;
    }
    const started = await start.startWithPhotos(entries);
    return { inEditor, previousKept, started };
  });
  if (!outcome) return;
  const { inEditor, previousKept, started } = outcome;
  if (inEditor) {
    void navigator.pushAndRemoveAll(routes.landing());
    if (started) void navigator.push(routes.editor());
  } else if (started && isShown()) {
    void navigator.push(routes.editor());
  }
  if (started && previousKept) say(t(kPreviousCollageSavedText));
}
