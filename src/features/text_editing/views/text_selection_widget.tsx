import { useLingui } from '@lingui/react/macro';
import EditIcon from '@mui/icons-material/Edit';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, type ReactNode } from 'react';
import { MinimizeRedButton } from '../../../controls/minimize_red_button';
import type { Point, Rect } from '../../../core/geometry/rect';
import { guardStrayClicks } from '../../../core/gestures/stray_click_guard';
import { kCss } from '../../../core/theme/colors';
import { kTextButtonSize, textSelectionButtons } from '../logic/text_placement';
import { kTextSelectionBorder } from '../painting/image_text';

/**
 * A button (32 across by its own padding and icon) with its centre at `centre`. The tap that
 * selects the text, ending where a button then appears, does not press it.
 */
function Placed({ centre, children }: { readonly centre: Point; readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    return element ? guardStrayClicks(element) : undefined;
  }, []);
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        left: centre.x - kTextButtonSize / 2,
        top: centre.y - kTextButtonSize / 2,
        lineHeight: 0,
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The marks of the selected overlay over its selection box (whose text and light fill the
 * canvas draws): the primary-coloured border, the edit button off the top-right corner and the
 * delete button off the bottom-left one, both kept inside the part of the canvas that shows.
 * `frame` and `visible` are in the coordinates of the parent.
 */
export function TextSelectionWidget({
  frame,
  visible,
  onEdit,
  onRemove,
}: {
  readonly frame: Rect;
  readonly visible: Rect;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}) {
  const { t } = useLingui();
  const buttons = textSelectionButtons(frame, visible);
  return (
    <>
      <div
        data-testid="text-selection"
        style={{
          position: 'absolute',
          left: frame.x,
          top: frame.y,
          width: frame.width,
          height: frame.height,
          boxSizing: 'border-box',
          border: `${kTextSelectionBorder}px solid ${kCss.primary}`,
          pointerEvents: 'none',
        }}
      />
      <Placed centre={buttons.edit}>
        <ButtonBase
          aria-label={t`Edit`}
          onClick={onEdit}
          sx={{ p: '8px', borderRadius: '50%', backgroundColor: kCss.blue, lineHeight: 0 }}
        >
          <EditIcon sx={{ fontSize: 16, color: kCss.white }} />
        </ButtonBase>
      </Placed>
      <Placed centre={buttons.remove}>
        <MinimizeRedButton onTap={onRemove} />
      </Placed>
    </>
  );
}
