import { useEffect, useRef } from 'react';
import { useAppRoutes, useIsTopPage, useNavigator } from '../../../core/navigation';
import { useEditorEntry } from '../../../editor/editor_entry';
import { platform } from '../../../platform/services';
import { showSnackBar } from '../../../core/helper/snack_bar';
import { missingPhotosText } from './draft_messages';
import { openIncomingPhotos } from './incoming_photos';
import { useInstallHint } from './install_hint';

/**
 * The home screen's part in photos handed to the app from outside: it opens them while it is
 * in the page stack (under the editor too), and it tells the install hint when it is in front.
 */
export function useIncomingPhotos(): void {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const editor = useEditorEntry();
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  const hint = useInstallHint();
  useEffect(() => {
    shown.current = isTop;
    if (isTop) void hint?.homeShown();
  }, [isTop, hint]);

  useEffect(() => {
    // The "Continue editing" shortcut: the newest draft, as its card would open it.
    if (!platform().incomingPhotos.takeContinueRequest()) return;
    const { drafts } = editor;
    void drafts.previews().then(async ([newest]) => {
      if (!newest) return;
      const { restored, missingPhotos } = await drafts.restore(newest.id);
      if (!restored) return;
      void navigator.push(routes.editor());
      if (missingPhotos > 0) showSnackBar(missingPhotosText(missingPhotos));
    });
  }, [editor, navigator, routes]);

  useEffect(
    () =>
      platform().incomingPhotos.listen(
        (batch) =>
          void openIncomingPhotos(batch, {
            navigator,
            routes,
            editor,
            isShown: () => shown.current,
          }),
      ),
    [navigator, routes, editor],
  );
}
