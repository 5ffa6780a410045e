import ButtonBase from '@mui/material/ButtonBase';
import { kCss } from '../../../../core/theme/colors';
import { StickerStatus, type Sticker } from '../../domain/entities/sticker';
import { StickerLoader } from './sticker_loader';

const kCellColor = kCss.sheet;

/**
 * One cell of the sticker grid. A tap on a sticker whose pack is not on the device asks for the
 * download (`onNeedsDownload`); any other is picked.
 */
export function StickerItem({
  sticker,
  label,
  onPicked,
  onNeedsDownload,
}: {
  readonly sticker: Sticker;
  /** The accessible name ("Sticker 3"). */
  readonly label: string;
  readonly onPicked: (sticker: Sticker) => void;
  readonly onNeedsDownload: () => void;
}) {
  const tap = () => {
    if (sticker.status === StickerStatus.remoteAsset) onNeedsDownload();
    else onPicked(sticker);
  };
  return (
    <ButtonBase
      aria-label={label}
      data-status={sticker.status}
      onClick={tap}
      sx={{
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        backgroundColor: kCellColor,
        padding: '16px',
        boxSizing: 'border-box',
      }}
    >
      <StickerLoader sticker={sticker} />
    </ButtonBase>
  );
}
