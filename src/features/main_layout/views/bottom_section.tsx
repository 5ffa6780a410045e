/*
 * Draws the sheet of the layout update page: a row of tabs with a confirm button, and under it the
 * controls of the chosen tab. The chosen tab lives in a cubit held by `BottomSection`; a click
 * travels up from the tab button through `onSelected` to that cubit, and the new value comes back
 * down as the highlight, the panel's key and its body. Confirming takes a separate path, straight
 * to the caller's `onDone`.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import { CheckIconButton } from '../../../controls/check_icon_button';
import { useSnackBarClearance } from '../../../core/helper/snack_bar';
import { useStrayClickGuard } from '../../../controls/use_stray_click_guard';
import { useHolderState, useScopedHolder } from '../../../core/bloc/react';
import { kCss } from '../../../core/theme/colors';
import { GridUpdateView } from '../../collage_layout/views/grid_update_view';
import { LayoutBorderView } from '../../layout_border/views/layout_border_view';
import {
  LayoutSizeSelectionCubit,
  LayoutSizeSelectionCubitProvider,
} from '../../layout_size/bloc/layout_size_selection_cubit';
import { LayoutSizeView } from '../../layout_size/views/layout_size_view';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import {
  LayoutTabType,
  LayoutUpdateTabSelectionCubit,
} from '../bloc/layout_update_tab_selection_cubit';

/**
 * Array order is the order on screen. The labels are message descriptors because no translation
 * can be picked while the module loads; `Tabs` translates them at each render. A new tab needs an
 * entry here and a case in `_buildSelectedTabBody`.
 */
const tabLabels: ReadonlyArray<readonly [LayoutTabType, MessageDescriptor]> = [
  [LayoutTabType.grid, msg`Grids`],
  [LayoutTabType.size, msg`Sizes`],
  [LayoutTabType.border, msg`Border`],
];

/**
 * Links a tab button to its panel: the button's `id` and the panel's `aria-labelledby` must both
 * come from here, or the panel loses its accessible name.
 */
const tabId = (tab: LayoutTabType) => `layout-update-tab-${tab}`;

/** One tab of the layout update page: its label in the primary colour while selected. */
export function TabItem({
  label,
  tab,
  isSelected,
  onSelected,
}: {
  readonly label: string;
  readonly tab: LayoutTabType;
  readonly isSelected: boolean;
  /**
   * Called on every click, even when this tab is already the selected one.
   */
  readonly onSelected: (tab: LayoutTabType) => void;
}) {
  const guard = useStrayClickGuard();
  return (
    <Button
      ref={guard}
      role="tab"
      id={tabId(tab)}
      aria-selected={isSelected}
      variant="text"
      onClick={() => onSelected(tab)}
      sx={{
        padding: '8px 16px',
        minWidth: 0,
        borderRadius: '8px',
        fontSize: 14,
        fontWeight: 600,
        textTransform: 'none',
        color: isSelected ? kCss.primary : kCss.white,
        '& .MuiTouchRipple-child': { backgroundColor: 'rgba(255, 171, 64, 0.5)' },
        '&:hover': { backgroundColor: 'transparent' },
      }}
    >
      {label}
    </Button>
  );
}

/** The tab row: Grids, Sizes and Border, then the confirm button at the top right. */
export function Tabs({
  selected,
  onSelected,
  onDone,
}: {
  readonly selected: LayoutTabType;
  readonly onSelected: (tab: LayoutTabType) => void;
  readonly onDone: () => void;
}) {
  const { t } = useLingui();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 8px', flex: 'none' }}>
      <div role="tablist" aria-label={t`Layout tools`} style={{ display: 'flex' }}>
        {tabLabels.map(([tab, label]) => (
          <TabItem
            key={tab}
            label={t(label)}
            tab={tab}
            isSelected={tab === selected}
            onSelected={onSelected}
          />
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <CheckIconButton onTap={onDone} />
      </div>
    </div>
  );
}

/** The Sizes tab under its own selection, which starts from the editor's size. */
function SizeTabBody() {
  const bloc = useLayoutEditorBloc();
  // The panel's key remounts this component whenever Sizes is chosen again, so a selection left
  // over from an earlier visit is not carried back in.
  const selection = useScopedHolder(() => new LayoutSizeSelectionCubit(bloc.state.layoutSizeModel));
  return (
    <LayoutSizeSelectionCubitProvider value={selection}>
      <LayoutSizeView />
    </LayoutSizeSelectionCubitProvider>
  );
}

/**
 * A plain function, not a component, so it must not call hooks itself; that is why the Sizes tab's
 * holder sits in `SizeTabBody`.
 */
function _buildSelectedTabBody(tab: LayoutTabType) {
  switch (tab) {
    case LayoutTabType.grid:
      return <GridUpdateView />;
    case LayoutTabType.size:
      return <SizeTabBody />;
    case LayoutTabType.border:
      return <LayoutBorderView />;
  }
}

/**
 * The layout update page's sheet: the tab row above the selected tab's body. Each body is
 * built anew when its tab is chosen, reading the editor state then.
 */
export function BottomSection({
  initialTab,
  onDone,
}: {
  readonly initialTab: LayoutTabType;
  readonly onDone: () => void;
}) {
  const tabs = useScopedHolder(() => new LayoutUpdateTabSelectionCubit(initialTab));
  // The panel is keyed by this value: going from Grids to Border unmounts the whole grid panel, so
  // anything a body must keep across tabs has to live outside it.
  const selected = useHolderState(tabs);
  const clearance = useSnackBarClearance();
  return (
    <div
      ref={clearance}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Tabs selected={selected} onSelected={(tab) => tabs.onTabSelected(tab)} onDone={onDone} />
      <div
        key={selected}
        role="tabpanel"
        aria-labelledby={tabId(selected)}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {_buildSelectedTabBody(selected)}
      </div>
    </div>
  );
}
