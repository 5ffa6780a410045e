/*
 * Takes a width and a height as text and, on submit, puts the resulting size into the selection
 * shared with the size tab. The form is mounted only while the dialog is open, so each opening
 * starts from the initial sizes without old text or errors. `applyCustomSize` turns the texts into
 * either a model, which is selected before the dialog closes, or messages shown under the fields.
 * Meanwhile `useKeyboardShift` starts from a ref inside the form and moves the dialog around it by
 * writing to its style directly.
 */
import { useLingui } from '@lingui/react/macro';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useLocalHistoryEntry } from '../../../core/navigation';
import { kCss } from '../../../core/theme/colors';
import { platform } from '../../../platform/services';
import { useLayoutSizeSelectionCubit } from '../bloc/layout_size_selection_cubit';
import { keyboardShift } from '../logic/keyboard_shift';
import { applyCustomSize, type CustomSizeField } from '../models/custom_size_validation';

/** The fields' decoration: label always above, grey outline, amber when focused, red on error. */
export const DialogFromInputDecoration = {
  '& .MuiInputLabel-root': { fontSize: 16, color: kCss.tile },
  '& .MuiInputLabel-root.Mui-focused': { color: kCss.primary },
  '& .MuiInputLabel-root.Mui-error': { color: kCss.error },
  '& .MuiOutlinedInput-root': {
    borderRadius: '5px',
    fontSize: 18,
    fontWeight: 600,
    color: kCss.white,
    '& fieldset': { borderColor: kCss.grey },
    '&:hover fieldset': { borderColor: kCss.grey },
    '&.Mui-disabled fieldset': { borderColor: kCss.grey },
    '&.Mui-focused fieldset': { borderColor: kCss.primary },
    '&.Mui-error fieldset, &.Mui-error.Mui-focused fieldset': { borderColor: kCss.error },
  },
  '& .MuiFormHelperText-root.Mui-error': { color: kCss.error },
} as const;

/**
 * Starting text of a field: a fraction is cut off, so 800.6 gives 800, and NaN or an infinity
 * gives an empty field instead of a word.
 */
function wholeText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '';
}

export interface CustomSizeDialogProps {
  readonly open: boolean;
  /**
   * Read once, when the form mounts; a new value during an open dialog does not replace what the
   * user has typed.
   */
  readonly initialWidth: number;
  readonly initialHeight: number;
  readonly onClose: () => void;
}

/**
 * The custom size dialog: a width and a height, checked only on "Apply". Closing it any other
 * way (outside it, system back) changes nothing.
 */
export function CustomSizeDialog({
  open,
  initialWidth,
  initialHeight,
  onClose,
}: CustomSizeDialogProps) {
  useLocalHistoryEntry(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="custom-size-title"
      slotProps={{
        paper: {
          sx: {
            backgroundColor: kCss.sheet,
            backgroundImage: 'none',
            borderRadius: '10px',
            margin: '16px',
            width: 'calc(100% - 32px)',
            maxWidth: 400,
          },
        },
      }}
    >
      {open && (
        <CustomSizeForm
          initialWidth={initialWidth}
          initialHeight={initialHeight}
          onClose={onClose}
        />
      )}
    </Dialog>
  );
}

function CustomSizeForm({
  initialWidth,
  initialHeight,
  onClose,
}: Omit<CustomSizeDialogProps, 'open'>) {
  const { t } = useLingui();
  const selection = useLayoutSizeSelectionCubit();
  // Kept as raw text, not numbers, so that half-typed or wrong input stays visible and can be
  // reported on submit.
  const [texts, setTexts] = useState<Record<CustomSizeField, string>>(() => ({
    width: wholeText(initialWidth),
    height: wholeText(initialHeight),
  }));
  const [errors, setErrors] = useState<Partial<Record<CustomSizeField, string>>>({});
  const formRef = useRef<HTMLDivElement>(null);
  useKeyboardShift(formRef);

  // With 109 and 600, only the width gets a message, the dialog stays open and the selection is
  // untouched. Each failed attempt replaces the whole error map, so a field corrected since the
  // last attempt loses its message; typing alone does not clear it.
  const apply = () => {
    const result = applyCustomSize(texts.width, texts.height);
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    selection.onLayoutSizeSelected(result.model);
    onClose();
  };

  // The outlined field's parts, without the select machinery a full text field brings along.
  const field = (name: CustomSizeField, label: string) => {
    const id = `custom-size-${name}`;
    // Undefined means no message. The same test decides the red state, the helper text and
    // `aria-describedby`, so the description never points at an element that is not rendered.
    const error = errors[name];
    return (
      <FormControl fullWidth error={error !== undefined} sx={DialogFromInputDecoration}>
        <InputLabel htmlFor={id} shrink>
          {label}
        </InputLabel>
        <OutlinedInput
          id={id}
          label={label}
          notched
          value={texts[name]}
          onChange={(event) => setTexts((t) => ({ ...t, [name]: event.target.value }))}
          autoComplete="off"
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
          inputProps={{
            inputMode: 'numeric',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            enterKeyHint: name === 'height' ? 'done' : 'next',
          }}
        />
        {error !== undefined && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
      </FormControl>
    );
  };

  return (
    <div ref={formRef} style={{ padding: '20px 16px' }}>
      <h2
        id="custom-size-title"
        style={{ margin: 0, fontSize: 18, fontWeight: 600, color: kCss.white }}
      >
        {t`Custom Collage Size`}
      </h2>
      <div style={{ height: 22 }} />
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page. The Apply
          // button and the Enter key both arrive here.
          event.preventDefault();
          apply();
        }}
      >
        {field('width', t`Width`)}
        <div style={{ height: 15 }} />
        {field('height', t`Height`)}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 22 }}>
          <Button type="submit" variant="text" sx={{ color: kCss.primary, fontSize: 16 }}>
            {t`Apply`}
          </Button>
        </div>
      </form>
    </div>
  );
}

/**
 * Moves the dialog up while the on-screen keyboard shows — 100 px, or as far as it takes to
 * stay above the keyboard — and back when it hides. Subscribed while the dialog is open.
 */
function useKeyboardShift(ref: RefObject<HTMLElement | null>): void {
  const keyboard = platform().keyboardVisibility;
  // Read at mount too, so a keyboard that is already up moves the dialog without waiting for a
  // change.
  const [visible, setVisible] = useState(() => keyboard.isVisible);
  // The move now applied, in px upwards. A ref suits it because the effect both reads and writes
  // it, and a change needs no new render.
  const shift = useRef(0);
  useEffect(() => keyboard.subscribe(setVisible), [keyboard]);
  useLayoutEffect(() => {
    // The form is only the content; the box that has to move is the Material UI paper around it,
    // found by its class name. If there is none, nothing moves.
    const paper = ref.current?.closest<HTMLElement>('.MuiDialog-paper');
    if (!paper) return;
    let next = 0;
    if (visible) {
      // The measured rectangle includes the move already applied, so that is added back: a dialog
      // moved up by 100 that measures a top of 150 sits at 250 unmoved. Otherwise a second run
      // would work from the shifted place and get a wrong distance.
      const rect = paper.getBoundingClientRect();
      // Where the dialog sits unmoved.
      const box = { top: rect.top + shift.current, bottom: rect.bottom + shift.current };
      next = keyboardShift(box, keyboard.visibleBottom());
    }
    shift.current = next;
    paper.style.transition = 'transform 200ms cubic-bezier(0.42, 0, 1, 1)';
    // Negative, because a positive translateY moves down. Zero clears the style, and the
    // transition set just before carries the dialog back to its place.
    paper.style.transform = next === 0 ? '' : `translateY(${-next}px)`;
  }, [visible, keyboard, ref]);
}
