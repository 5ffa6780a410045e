import { useLingui } from '@lingui/react/macro';
import { safeAreaPage } from '../../../controls/safe_area';
import { kCss } from '../../../core/theme/colors';
import { useIsTopPage, useNavigator, pageRoute, type AppRoute } from '../../../core/navigation';
import type { LayoutTabType } from '../bloc/layout_update_tab_selection_cubit';
import type { EditorCanvas } from '../logic/canvas/editor_canvas_context';
import { BottomSection } from '../views/bottom_section';
import { EditorCanvasMirrorView } from '../views/editor_canvas_mirror_view';
import { EditorCanvasProviders } from '../views/editor_canvas_providers';

/**
 * The layout update page: the editor's canvas above, live, and the Grids, Sizes and Border
 * sheet below. Every change applies to the editor at once; there is no cancel, so the Done
 * button, a tap on the canvas and the system back all just close it.
 */
export function MainLayoutUpdatePage({ tab }: { readonly tab: LayoutTabType }) {
  const { t } = useLingui();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  // A second tap while the page leaves must not close the editor too.
  const close = () => {
    if (isTop) navigator.pop();
  };
  return (
    <main aria-label={t`Layout`} style={safeAreaPage}>
      <div style={{ flex: 4, minHeight: 0, position: 'relative' }}>
        <EditorCanvasMirrorView />
        <button
          type="button"
          aria-label={t`Close`}
          onClick={close}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            touchAction: 'manipulation',
            WebkitTapHighlightColor: 'transparent',
          }}
        />
      </div>
      <div
        style={{
          flex: 2,
          minHeight: 0,
          backgroundColor: kCss.raisedSurface,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <BottomSection initialTab={tab} onDone={close} />
      </div>
    </main>
  );
}

MainLayoutUpdatePage.route = (tab: LayoutTabType, canvas: EditorCanvas): AppRoute =>
  pageRoute(
    () => (
      <EditorCanvasProviders canvas={canvas}>
        <MainLayoutUpdatePage tab={tab} />
      </EditorCanvasProviders>
    ),
    { name: 'MainLayoutUpdatePage' },
  );
