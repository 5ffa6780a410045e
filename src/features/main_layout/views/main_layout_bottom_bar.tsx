import { LayoutBottomBarItem } from '../../../controls/layout_bottom_bar_item';
import { Responsive } from '../../../controls/responsive';
import { useNavigator, type NavigationStack, type PageTransition } from '../../../core/navigation';
import { ComingSoonPage } from '../../landing/pages/coming_soon_page';
import {
  openBackgroundsPage,
  openPhotoFilterSelectionPage,
  openPhotoFramePage,
} from '../actions/decoration_pages';
import {
  useCanvasAreaStore,
  useCanvasViewStore,
  useEditorCanvasPainter,
  type EditorCanvas,
} from '../canvas/editor_canvas_context';

export interface MainLayoutBottomBarEntry {
  readonly label: string;
  readonly icon: string;
  /** `canvas` is the editor page's own canvas, for the pages that show it. */
  readonly open: (navigator: NavigationStack, canvas: EditorCanvas) => void;
}

// The tools' own screens come later; until then each item opens a page that says so.
function comingSoon(title: string, transition?: PageTransition) {
  return (navigator: NavigationStack) =>
    void navigator.push(ComingSoonPage.route(title, transition));
}

/** The main tool bar's items, in order; every mode offers all of them. */
export const mainLayoutBottomBarEntries: ReadonlyArray<MainLayoutBottomBarEntry> = [
  { label: 'Layout', icon: 'assets/icons/layout_grid_icon.png', open: comingSoon('Layout') },
  { label: 'Size', icon: 'assets/icons/layout-size.png', open: comingSoon('Size') },
  { label: 'Backgrounds', icon: 'assets/icons/backgrounds.png', open: openBackgroundsPage },
  { label: 'Filter', icon: 'assets/icons/filter.png', open: openPhotoFilterSelectionPage },
  { label: 'Sticker', icon: 'assets/icons/sticker.png', open: comingSoon('Sticker') },
  { label: 'Border', icon: 'assets/icons/border.png', open: comingSoon('Border') },
  { label: 'Frame', icon: 'assets/icons/frame.png', open: openPhotoFramePage },
  { label: 'Text', icon: 'assets/icons/text.png', open: comingSoon('Text') },
];

/** The editor's main tool bar: a scrolling strip on phones, one spread-out row from 576 px. */
export function MainLayoutBottomBar() {
  const navigator = useNavigator();
  const canvas: EditorCanvas = {
    painter: useEditorCanvasPainter(),
    view: useCanvasViewStore(),
    area: useCanvasAreaStore(),
  };
  const items = mainLayoutBottomBarEntries.map((entry) => (
    <div key={entry.label} style={{ flex: 'none', height: '100%', padding: '0 16px' }}>
      <LayoutBottomBarItem
        label={entry.label}
        icon={entry.icon}
        onTap={() => entry.open(navigator, canvas)}
      />
    </div>
  ));
  return (
    <nav aria-label="Tools" style={{ width: '100%' }}>
      <Responsive
        narrow={
          <div
            style={{
              height: 60,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              touchAction: 'pan-x',
              scrollbarWidth: 'none',
            }}
          >
            {items}
          </div>
        }
        wide={
          <div style={{ height: 60, display: 'flex', justifyContent: 'space-evenly' }}>{items}</div>
        }
      />
    </nav>
  );
}
