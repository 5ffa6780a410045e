export { AppBackButton } from './app_back_button';
export { AssetIcon, type AssetIconProps } from './asset_icon';
export {
  BottomSheetCommonLayout,
  type BottomSheetCommonLayoutProps,
} from './bottom_sheet_common_layout';
export { CheckIconButton } from './check_icon_button';
export { LayoutBottomBarItem, type LayoutBottomBarItemProps } from './layout_bottom_bar_item';
export {
  LayoutSelectionCommonView,
  type LayoutSelectionCommonViewProps,
} from './layout_selection_common_view';
export { MinimizeRedButton } from './minimize_red_button';
export { PhotoPickerButton } from './photo_picker_button';
export { PhotoSelectionIndicator } from './photo_selection_indicator';
export { Responsive } from './responsive';
export { SelectionIndicator } from './selection_indicator';
export { TabButton, type TabButtonProps } from './tab_button';
export { ThreeBounce } from './three_bounce';
