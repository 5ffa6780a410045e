import { useLingui } from '@lingui/react/macro';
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
  const { t } = useLingui();
  return (
    <ConfirmDialog
      open={open}
      title={t`Discard Changes?`}
      text={t`Are you sure you want to discard changes?`}
      confirmLabel={t`Discard`}
      onCancel={onCancel}
      onConfirm={onDiscard}
    />
  );
}
