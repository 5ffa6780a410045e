/*
 * Shows a modal question whose visibility is entirely the caller's: neither button closes it, so
 * both handlers must lead to open becoming false. The title and text get ids derived from one
 * generated id, and the dialog's ARIA attributes point at those ids.
 */
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { kCss } from '../core/theme/colors';

const buttonSx = { color: kCss.primary, fontSize: 16 } as const;

/**
 * A question before work is thrown away: the cancel button keeps everything, the confirm
 * button goes on. Named by its title, or by its text when it has none.
 */
export function ConfirmDialog({
  open,
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  readonly open: boolean;
  /**
   * An empty string counts as no title: the heading is left out, the text becomes the dialog's
   * name and no separate description is set.
   */
  readonly title?: string;
  readonly text: string;
  readonly cancelLabel?: string;
  readonly confirmLabel: string;
  /**
   * Also runs on Escape and on a click on the backdrop, so leaving the dialog that way never
   * confirms.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  const { t } = useLingui();
  // Unique per instance, so two dialogs mounted at once don't point at each other's title or text.
  const id = useId();
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={title ? `${id}-title` : `${id}-text`}
      aria-describedby={title ? `${id}-text` : undefined}
      slotProps={{
        paper: {
          sx: { backgroundColor: kCss.sheet, backgroundImage: 'none', borderRadius: '15px' },
        },
      }}
    >
      {title && (
        <DialogTitle id={`${id}-title`} sx={{ color: kCss.white }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent>
        <DialogContentText id={`${id}-text`} sx={{ color: 'rgba(255, 255, 255, 0.87)' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={buttonSx}>
          {cancelLabel ?? t`Cancel`}
        </Button>
        <Button onClick={onConfirm} sx={buttonSx}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
