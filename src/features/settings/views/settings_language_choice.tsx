/*
 * Shows the active locale in a select and passes a new choice to `chooseAppLanguage`. The row
 * keeps no copy of the language: the select is controlled by `i18n.locale`, so it shows the new
 * name only once that locale has changed.
 */
import { useLingui } from '@lingui/react/macro';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import { isAppLanguage, kAppLanguages, kLanguageNames } from '../../../core/i18n/app_languages';
import { chooseAppLanguage } from '../logic/app_language_choice';

/** The drawer's row with the app's language; each is listed by its own name. */
export function SettingsLanguageChoice() {
  const { t, i18n } = useLingui();
  // Ties the select to the visible label for screen readers; `useId` keeps the id unique on the
  // page.
  const labelId = useId();
  return (
    <ListItem component="div" sx={{ minHeight: 48, gap: 1 }}>
      <ListItemText
        id={labelId}
        primary={t`Language`}
        slotProps={{ primary: { sx: { fontSize: 14 } } }}
      />
      <Select
        size="small"
        variant="standard"
        value={i18n.locale}
        labelId={labelId}
        onChange={(event) => {
          // The guard narrows the select's value to an app language; any other value is ignored.
          const next = event.target.value;
          if (isAppLanguage(next)) void chooseAppLanguage(next);
        }}
        sx={{ fontSize: 14, flex: 'none' }}
      >
        {kAppLanguages.map((language) => (
          <MenuItem key={language} value={language} lang={language}>
            {kLanguageNames[language]}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}
