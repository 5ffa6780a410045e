/*
 * Draws a single button whose tap goes straight to the caller's `onTap`. It keeps no state and
 * shows no progress, so whatever follows a tap is up to the caller.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '../../../controls/asset_icon';
import { useScale } from '../../../core/scaling';
import { kCss } from '../../../core/theme/colors';

/** The white "Save to Library" button. */
export function ImageSaveButton({ onTap }: { readonly onTap: () => void }) {
  const { w, h, r, sp } = useScale();
  const { t } = useLingui();
  // The empty last span is a third flex item, so `space-evenly` also leaves a gap between the text
  // and it.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: w(200),
        height: h(50),
        borderRadius: `${r(20)}px`,
        backgroundColor: kCss.white,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <AssetIcon asset="assets/icons/download.png" color={kCss.black} width={30} />
      <span
        style={{ color: kCss.black, fontSize: sp(15), fontWeight: 400 }}
      >{t`Save to Library`}</span>
      <span style={{ width: w(5) }} />
    </ButtonBase>
  );
}
