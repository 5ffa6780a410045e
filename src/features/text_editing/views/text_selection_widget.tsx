import EditIcon from '@mui/icons-material/Edit';
import ButtonBase from '@mui/material/ButtonBase';
import { MinimizeRedButton } from '../../../controls/minimize_red_button';
import { kCss } from '../../../core/theme/colors';
import { kTextSelectionBorder } from '../painting/image_text';

/** How far the buttons stand out past the box's corners. */
const kButtonOffset = 10;

/**
 * The marks of the selected overlay over its box (whose text and light fill the canvas draws,
 * the text centred): the primary-coloured border, the edit button off the top-right corner and
 * the delete button off the bottom-left one. Fills its parent, the overlay's box.
 */
export function TextSelectionWidget({
  onEdit,
  onRemove,
}: {
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}) {
  return (
    <>
      <div
        data-testid="text-selection"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: `${kTextSelectionBorder}px solid ${kCss.primary}`,
          pointerEvents: 'none',
        }}
      />
      <ButtonBase
        aria-label="Edit"
        onClick={onEdit}
        sx={{
          position: 'absolute',
          top: -kButtonOffset,
          right: -kButtonOffset,
          p: '8px',
          borderRadius: '50%',
          backgroundColor: kCss.blue,
          lineHeight: 0,
          pointerEvents: 'auto',
        }}
      >
        <EditIcon sx={{ fontSize: 16, color: kCss.white }} />
      </ButtonBase>
      <div
        style={{
          position: 'absolute',
          left: -kButtonOffset,
          bottom: -kButtonOffset,
          lineHeight: 0,
          pointerEvents: 'auto',
        }}
      >
        <MinimizeRedButton onTap={onRemove} />
      </div>
    </>
  );
}
