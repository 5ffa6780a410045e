/*
 * Shows an unfinished draft as a card and reports the user's choice to the parent, which does the
 * actual opening or deleting. The picture arrives as a Blob and reaches the screen through an
 * object URL that an effect creates and revokes. Discarding takes two steps: the button only sets
 * `asking`, which brings in the lazily loaded dialog, and the dialog's confirm button is what
 * calls `onDiscard`.
 */
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useId, useState } from 'react';
import { LazyScreen, useLazyModule } from '../../../core/navigation';
import { kCss } from '../../../core/theme/colors';
import { draftTimeText } from '../../../editor/editor_services';

// Asked only before a draft is deleted; its code stays out of the first screen.
const confirmDialog = new LazyScreen(() => import('../../../controls/confirm_dialog'));

/**
 * "Continue editing": a collage left unfinished, with a small picture of it and when it was
 * last changed. Tapping it opens the editor as it was; "Discard" asks before the draft is
 * deleted.
 */
export function ContinueEditingCard({
  picture,
  savedAt,
  opening,
  disabled = opening,
  onContinue,
  onDiscard,
}: {
  /**
   * Null leaves the grey square empty; the card keeps its layout.
   */
  readonly picture: Blob | null;
  readonly savedAt: Date | null;
  /**
   * Shows the spinner and, as the default of `disabled`, also blocks both buttons. A parent that
   * passes `disabled` itself decides about the buttons separately from the spinner.
   */
  readonly opening: boolean;
  /** Another card is opening its draft. */
  readonly disabled?: boolean;
  readonly onContinue: () => void;
  readonly onDiscard: () => void;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // An object URL keeps its Blob in memory until it is revoked, so the cleanup releases it when
  // the picture changes or the card unmounts. Clearing `url` there as well keeps the image from
  // pointing at a revoked address when the next picture is null.
  useEffect(() => {
    if (!picture) return;
    const address = URL.createObjectURL(picture);
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [picture]);
  // Null when no time is known; the time line, the button's description and the dated wording of
  // the question then all drop out together.
  const when = savedAt ? draftTimeText(savedAt) : null;
  const whenId = useId();
  const dialog = useLazyModule(confirmDialog, asking, () => setAsking(false));
  const { t } = useLingui();

  return (
    <Paper
      elevation={2}
      sx={{
        alignSelf: 'stretch',
        mx: 2,
        mb: 2,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        borderRadius: 3,
      }}
    >
      <ButtonBase
        onClick={onContinue}
        disabled={disabled}
        aria-label={t`Continue editing`}
        // The time tells one draft's card from another's.
        aria-describedby={when ? whenId : undefined}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}
      >
        <div
          style={{
            width: 64,
            height: 64,
            flex: 'none',
            borderRadius: 8,
            background: '#eeeeee',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {url && (
            <img
              src={url}
              alt={t`Your unfinished collage`}
              style={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }}
            />
          )}
        </div>
        <span
          style={{ display: 'flex', flexDirection: 'column', textAlign: 'left', minWidth: 0 }}
          aria-hidden
        >
          <span style={{ fontSize: 16, fontWeight: 500, color: kCss.primary }}>
            {t`Continue editing`}
          </span>
          {when && (
            <span id={whenId} style={{ fontSize: 13, color: kCss.darkGrey }}>
              {when}
            </span>
          )}
        </span>
        {opening && <CircularProgress size={20} aria-label={t`Opening`} />}
      </ButtonBase>
      <Button
        onClick={() => setAsking(true)}
        disabled={disabled}
        sx={{ mr: 1, flex: 'none', color: kCss.darkGrey }}
      >
        {t`Discard`}
      </Button>
      {dialog && (
        <dialog.ConfirmDialog
          open={asking}
          title={t`Discard this collage?`}
          text={
            when
              ? t`Your unfinished collage of ${when} will be deleted.`
              : t`Your unfinished collage will be deleted.`
          }
          confirmLabel={t`Discard`}
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            // Closes the question first, so it is no longer open whatever the parent does with the
            // card in `onDiscard`.
            setAsking(false);
            onDiscard();
          }}
        />
      )}
    </Paper>
  );
}
