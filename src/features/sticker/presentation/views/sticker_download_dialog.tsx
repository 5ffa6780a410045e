/*
 * Asks whether to download the pack and reports the answer through callbacks, keeping no state of
 * its own. The caller owns `open` and has to change it for the dialog to appear or go.
 */
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { kCss } from '../../../../core/theme/colors';

/** Asked on a tap on a sticker whose pack is not on the device; a tap outside just closes it. */
export function StickerDownloadDialog({
  open,
  onClose,
  onDownload,
}: {
  readonly open: boolean;
  /**
   * Material UI calls this for the Escape key as well as for a click on the backdrop.
   */
  readonly onClose: () => void;
  /**
   * Pressing the button does not call `onClose`, so the handler has to close the dialog itself.
   */
  readonly onDownload: () => void;
}) {
  const { t } = useLingui();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="sticker-download-dialog-title"
      slotProps={{ paper: { sx: { backgroundImage: 'none' } } }}
    >
      <DialogTitle id="sticker-download-dialog-title" sx={{ color: kCss.white }}>
        {t`Need to download first!`}
      </DialogTitle>
      <DialogActions>
        <Button onClick={onDownload} sx={{ color: kCss.primary }}>
          {t`Download Pack`}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
