/*
 * Shows an app bar over a scrolling two-column grid with one tile per entry of `kPhotoFrames`, in
 * catalogue order. A tap pairs the frame with its index in a `FrameSelectionState`, sends that to
 * the layout editor's bloc and then passes the navigator to `onChosen`. The page does no
 * navigation of its own, so the same grid can serve different ways in.
 */
import { useLingui } from '@lingui/react/macro';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { AppBackButton } from '../../../controls/app_back_button';
import { AppBarTitle } from '../../../controls/app_bar_title';
import {
  pageRoute,
  useNavigator,
  type AppRoute,
  type NavigationStack,
  type PageTransition,
} from '../../../core/navigation';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutFrameSelected } from '../../../editor/layout_editor_event';
import { FrameSelectionState, kPhotoFrames } from '../models/photo_frame_model';
import { PhotoFrameItem } from '../views/photo_frame_item';

/**
 * The frames of the catalogue, two to a row. Choosing one puts it on the canvas (from the
 * landing page, on a new single-photo canvas) and then `onChosen` leads to the editor.
 */
export function PhotoFramePage({
  onChosen,
}: {
  /**
   * Gets the navigator so that the caller decides whether to push, replace or pop.
   */
  readonly onChosen: (navigator: NavigationStack) => void;
}) {
  const { t } = useLingui();
  const navigator = useNavigator();
  const bloc = useLayoutEditorBloc();
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ position: 'relative' }}>
          <AppBackButton />
          <AppBarTitle>{t`Frame`}</AppBarTitle>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          role="list"
          aria-label={t`Frames`}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '16px 22px',
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 8,
            alignContent: 'start',
          }}
        >
          {kPhotoFrames.map((frame, position) => (
            <PhotoFrameItem
              key={frame.frame}
              photoFrameModel={frame}
              position={position}
              onTap={() => {
                // Added before `onChosen` runs, so the bloc has the choice before navigation
                // starts. `position` is the zero-based catalogue index.
                bloc.add(new LayoutFrameSelected(new FrameSelectionState(frame, position)));
                onChosen(navigator);
              }}
            />
          ))}
        </div>
      </main>
    </>
  );
}

// The route's closure holds `onChosen`, so the page keeps one callback for as long as the route
// lives.
PhotoFramePage.route = (
  onChosen: (navigator: NavigationStack) => void,
  transition: PageTransition,
): AppRoute =>
  pageRoute(() => <PhotoFramePage onChosen={onChosen} />, { name: 'PhotoFramePage', transition });
