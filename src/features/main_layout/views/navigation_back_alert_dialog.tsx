import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { argbToCss } from '../../../core/theme/colors';

const kDialogColor = argbToCss(0xff424242);
const kButtonColor = argbToCss(0xff2196f3);

const buttonSx = { color: kButtonColor, fontSize: 16 } as const;

/** "Discard Changes?": Cancel keeps everything; Discard throws the work away and goes home. */
export function NavigationBackAlertDialog({
  open,
  onCancel,
  onDiscard,
}: {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onDiscard: () => void;
}) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby="discard-dialog-title"
      aria-describedby="discard-dialog-text"
      slotProps={{
        paper: {
          sx: { backgroundColor: kDialogColor, backgroundImage: 'none', borderRadius: '15px' },
        },
      }}
    >
      <DialogTitle id="discard-dialog-title" sx={{ color: '#ffffff' }}>
        Discard Changes?
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="discard-dialog-text" sx={{ color: 'rgba(255, 255, 255, 0.87)' }}>
          Are you sure you want to discard changes?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={buttonSx}>
          Cancel
        </Button>
        <Button onClick={onDiscard} sx={buttonSx}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
