/*
 * Draws one catalogue tile as a single button: the frame is the button's background, the sample
 * picture is a child painted above it, and the "USE" label sits in the bottom right corner. The
 * frame is stretched to the tile, whatever its own proportions.
 */
import { useLingui } from '@lingui/react/macro';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl } from '../../../core/helper/asset_url';
import { kCss } from '../../../core/theme/colors';
import type { PhotoFrameModel } from '../models/photo_frame_model';

/** A frame of the catalogue on a white tile, a sample picture in its opening, and "USE". */
export function PhotoFrameItem({
  photoFrameModel,
  position,
  onTap,
}: {
  /**
   * Its path serves twice: as the background picture and, unresolved, as `data-frame`.
   */
  readonly photoFrameModel: PhotoFrameModel;
  /**
   * Zero-based, and used only for the spoken label: position 0 reads "Use frame 1".
   */
  readonly position: number;
  /**
   * Runs for a tap anywhere on the tile, since "USE" is a plain span and not a second button.
   */
  readonly onTap: () => void;
}) {
  const { t } = useLingui();
  return (
    <div role="listitem" style={{ aspectRatio: '3 / 4', display: 'flex', minWidth: 0 }}>
      <ButtonBase
        aria-label={t`Use frame ${position + 1}`}
        data-frame={photoFrameModel.frame}
        onClick={onTap}
        sx={{
          flex: 1,
          position: 'relative',
          borderRadius: '5px',
          overflow: 'hidden',
          backgroundColor: kCss.white,
          backgroundImage: `url("${assetUrl(photoFrameModel.frame)}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <img
          src={assetUrl('assets/images/image_preview.png')}
          alt=""
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
        />
        <span
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            padding: '5px 16px',
            borderRadius: 5,
            backgroundColor: kCss.black,
            color: kCss.white,
            fontSize: 10,
            fontWeight: 500,
            lineHeight: 1.2,
          }}
        >
          {t`USE`}
        </span>
      </ButtonBase>
    </div>
  );
}
