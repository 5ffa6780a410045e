import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DownloadIcon from '@mui/icons-material/Download';
import { kCss } from '../../../../core/theme/colors';
import { DownloadStatus } from '../../domain/entities/sticker_category';

/** The spinner's stroke in px; the progress ring measures its stroke on a 44-unit box. */
const kSpinnerSize = 15;
const kSpinnerStroke = 4;

/**
 * The title row's button for a pack not on the device: "Download", or a spinner and
 * "Downloading" while the pack downloads (pressing it then joins the running download).
 */
export function StickerDownloadButton({
  status,
  onPressed,
}: {
  readonly status: DownloadStatus;
  readonly onPressed: () => void;
}) {
  const { t } = useLingui();
  const running = status === DownloadStatus.inProgress;
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{
        borderRadius: '30px',
        minWidth: 88,
        minHeight: 36,
        padding: '0 16px',
        backgroundColor: kCss.primary,
        color: kCss.onPrimary,
        '&:hover': { backgroundColor: kCss.primary },
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        {running ? (
          <CircularProgress
            aria-hidden
            size={kSpinnerSize}
            thickness={(kSpinnerStroke * 44) / kSpinnerSize}
            sx={{ color: kCss.onPrimary, display: 'block' }}
          />
        ) : (
          <DownloadIcon aria-hidden sx={{ fontSize: 16 }} />
        )}
        <span style={{ fontSize: 14, fontWeight: 500 }}>
          {running ? t`Downloading` : t`Download`}
        </span>
      </span>
    </Button>
  );
}
