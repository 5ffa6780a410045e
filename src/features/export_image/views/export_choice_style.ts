import { kCss } from '../../../core/theme/colors';

/** The look of the export screen's choices: white on the dark page, the chosen one amber. */
export const kExportChoiceSx = {
  '& .MuiToggleButton-root': {
    color: kCss.white,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    textTransform: 'none',
    px: 1.5,
    py: 0.25,
  },
  '& .MuiToggleButton-root.Mui-selected': {
    color: kCss.onPrimary,
    backgroundColor: kCss.primary,
  },
} as const;

/** A one-line note under the choices. */
export const kExportNoteStyle = { color: kCss.white, fontSize: 12, opacity: 0.8 } as const;
