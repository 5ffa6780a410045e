import { ConfirmDialog } from '../../../controls/confirm_dialog';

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
    <ConfirmDialog
      open={open}
      title="Discard Changes?"
      text="Are you sure you want to discard changes?"
      confirmLabel="Discard"
      onCancel={onCancel}
      onConfirm={onDiscard}
    />
  );
}
