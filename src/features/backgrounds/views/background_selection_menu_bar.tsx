import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import { useHolderState, useScopedHolder } from '../../../core/bloc/react';
import { LayoutSelectionCommonView } from '../../../controls/layout_selection_common_view';
import { kCss } from '../../../core/theme/colors';
import { useLayoutEditorBloc } from '../../../editor/editor_holders';
import { LayoutBackgroundSelected } from '../../../editor/layout_editor_event';
import { BackgroundSelectionCubit } from '../bloc/background_selection_cubit';
import { BackgroundsTabSelectionCubit, TabType } from '../bloc/backgrounds_tab_selection_cubit';
import {
  ColorBackgroundState,
  GradientBackgroundState,
} from '../models/background_selection_state';
import { BackgroundsColor, BackgroundsGradientColor } from './backgrounds_swatches';

/** One of the two catalogue tabs: its label in the primary colour while shown. */
export function BackgroundsTabItem({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Button
      variant="text"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        color: selected ? kCss.primary : kCss.white,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {label}
    </Button>
  );
}

const divider = (
  <div style={{ height: 4, flex: 'none', backgroundColor: 'rgba(255, 255, 255, 0.12)' }} />
);

/**
 * The background sheet: close, "Backgrounds" and done above the "Color" and "Gradient" tabs and
 * the shown tab's swatches. A tap on a swatch marks it and shows it on the canvas at once.
 */
export function BackgroundSelectionMenuBar({
  onClose,
  onConfirm,
}: {
  readonly onClose: () => void;
  readonly onConfirm: () => void;
}) {
  const { t } = useLingui();
  const bloc = useLayoutEditorBloc();
  const tabs = useScopedHolder(
    () => new BackgroundsTabSelectionCubit(bloc.state.backgroundSelectionState),
  );
  const marked = useScopedHolder(
    () => new BackgroundSelectionCubit(bloc.state.backgroundSelectionState),
  );
  const shownTab = useHolderState(tabs);
  const selected = useHolderState(marked);

  return (
    <LayoutSelectionCommonView title={t`Backgrounds`} onClose={onClose} onConfirm={onConfirm}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-evenly' }}>
          <BackgroundsTabItem
            label={t`Color`}
            selected={shownTab === TabType.color}
            onTap={() => tabs.onTabSelected(TabType.color)}
          />
          <BackgroundsTabItem
            label={t`Gradient`}
            selected={shownTab === TabType.gradient}
            onTap={() => tabs.onTabSelected(TabType.gradient)}
          />
        </div>
        {divider}
        <div style={{ flex: 1, minHeight: 0 }}>
          {shownTab === TabType.color ? (
            <BackgroundsColor
              key="color"
              selected={selected}
              onColor={(color) => {
                marked.onSelectColorBackground(color);
                bloc.add(new LayoutBackgroundSelected(new ColorBackgroundState(color)));
              }}
            />
          ) : (
            <BackgroundsGradientColor
              key="gradient"
              selected={selected}
              onGradient={(gradient) => {
                marked.onSelectGradientBackground(gradient);
                bloc.add(new LayoutBackgroundSelected(new GradientBackgroundState(gradient)));
              }}
            />
          )}
        </div>
      </div>
    </LayoutSelectionCommonView>
  );
}
