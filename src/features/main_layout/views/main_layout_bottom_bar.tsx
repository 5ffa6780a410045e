import { LayoutBottomBarItem } from '../../../controls/layout_bottom_bar_item';
import { useModalBottomSheet, type ModalSheets } from '../../../controls/modal_bottom_sheet';
import { Responsive } from '../../../controls/responsive';
import { useNavigator, type NavigationStack, type PageTransition } from '../../../core/navigation';
import { ComingSoonPage } from '../../landing/pages/coming_soon_page';
import { openStickerBottomSheet } from '../../sticker/presentation/actions/open_sticker_bottom_sheet';

export interface MainLayoutBottomBarEntry {
  readonly label: string;
  readonly icon: string;
  /** Opens the tool: a page on the navigator, or a modal sheet over the editor. */
  readonly open: (navigator: NavigationStack, sheets: ModalSheets) => void;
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
  { label: 'Backgrounds', icon: 'assets/icons/backgrounds.png', open: comingSoon('Backgrounds') },
  { label: 'Filter', icon: 'assets/icons/filter.png', open: comingSoon('Filter') },
  { label: 'Sticker', icon: 'assets/icons/sticker.png', open: (_, s) => openStickerBottomSheet(s) },
  { label: 'Border', icon: 'assets/icons/border.png', open: comingSoon('Border') },
  { label: 'Frame', icon: 'assets/icons/frame.png', open: comingSoon('Frame', 'leftToRight') },
  { label: 'Text', icon: 'assets/icons/text.png', open: comingSoon('Text') },
];

/** The editor's main tool bar: a scrolling strip on phones, one spread-out row from 576 px. */
export function MainLayoutBottomBar() {
  const navigator = useNavigator();
  const { sheets, element: sheet } = useModalBottomSheet();
  const items = mainLayoutBottomBarEntries.map((entry) => (
    <div key={entry.label} style={{ flex: 'none', height: '100%', padding: '0 16px' }}>
      <LayoutBottomBarItem
        label={entry.label}
        icon={entry.icon}
        onTap={() => entry.open(navigator, sheets)}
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
      {sheet}
    </nav>
  );
}
