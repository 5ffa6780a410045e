/*
 * Draws the save button and reports taps. It looks the same before a file exists; `saveToLibrary`
 * drops such a tap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '../../../controls/asset_icon';
import { useScale } from '../../../core/scaling';

/** The white "Save to Library" button. */
export function ImageSaveButton({ onTap }: { readonly onTap: () => void }) {
  // The radius is written with `px` because `sx` multiplies a plain number by the theme's corner
  // radius.
  const { w, h, r, sp } = useScale();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: w(200),
        height: h(50),
        borderRadius: `${r(20)}px`,
        backgroundColor: '#ffffff',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <AssetIcon asset="assets/icons/download.png" color="#000000" width={30} />
      <span style={{ color: '#000000', fontSize: sp(15), fontWeight: 400 }}>Save to Library</span>
      <span style={{ width: w(5) }} />
    </ButtonBase>
  );
}
