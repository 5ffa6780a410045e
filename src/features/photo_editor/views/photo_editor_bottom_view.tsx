import KeyboardArrowDownSharpIcon from '@mui/icons-material/KeyboardArrowDownSharp';
import IconButton from '@mui/material/IconButton';
import { useLayoutEditorBloc } from '../../../core/provider/editor_providers';
import {
  CollageLayoutToggleCellSelection,
  SingleImageSelectionToggle,
} from '../../main_layout/bloc/layout_editor_event';
import {
  CollageLayoutState,
  SingleImageLayoutState,
} from '../../main_layout/bloc/layout_editor_state';

/** The photo tools shown while a photo is selected, in place of the main tool bar. */
export function PhotoEditorBottomView() {
  const bloc = useLayoutEditorBloc();
  const collapse = () => {
    const state = bloc.state;
    if (state instanceof SingleImageLayoutState) bloc.add(new SingleImageSelectionToggle());
    else if (state instanceof CollageLayoutState) {
      bloc.add(new CollageLayoutToggleCellSelection(state.cellSelectedIndex));
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <IconButton aria-label="Collapse" onClick={collapse} sx={{ p: 0, color: '#ffffff' }}>
        <KeyboardArrowDownSharpIcon sx={{ fontSize: 40 }} />
      </IconButton>
    </div>
  );
}
