/*
 * Shows a German calendar in a dialog and hands the picked day back through the navigator. The day
 * lives in the dialog's own state, starting at the bounds' start and following the picker; nothing
 * reaches the caller until OK pops the dialog with it. "Abbrechen" pops without a value, so the
 * same promise then resolves with undefined.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { de } from 'date-fns/locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { deDE } from '@mui/x-date-pickers/locales';
import { showDialog, useNavigator, type NavigatorModel } from '../../framework/navigator';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import type { BirthDatePickerBounds } from './sepa-invoice-editor-model';

/**
 * Covers the picker's own labels; month and weekday names come from the date-fns locale, so both
 * are passed to the provider.
 */
const germanPickerTexts = deDE.components.MuiLocalizationProvider.defaultProps.localeText;

function BirthDateDialog({ bounds }: { bounds: BirthDatePickerBounds }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  // Pressing OK without touching the calendar returns this start day, so it should lie between
  // `first` and `last`.
  const [value, setValue] = useState<Date>(bounds.start);
  const action = { color: theme.primaryColor.main, fontFamily: `"${fontFamily}", sans-serif`, fontWeight: 600 } as const;
  // The picker's action bar and toolbar are replaced by empty components, which leaves the two
  // buttons below as the controls that close the dialog.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de} localeText={germanPickerTexts}>
      <Box
        data-birth-date-dialog=""
        sx={{
          backgroundColor: '#fff',
          borderRadius: theme.borderRadius.css,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          // The calendar's own width; the year list comes first, as a birth date is far back.
          width: 320,
          pt: '16px',
          pb: '8px',
          fontFamily: `"${fontFamily}", sans-serif`,
        }}
      >
        <Box component="h2" sx={{ m: 0, px: '16px', fontSize: 18, fontWeight: 600, color: theme.textColor.main }}>
          Geburtsdatum auswählen
        </Box>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          openTo="year"
          views={['year', 'month', 'day']}
          value={value}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(date) => {
            // Null and invalid dates are skipped, so the last valid day stays and OK cannot return
            // an unusable one. Each step reports a full date: going from 15 May 1990 to the year
            // 1980 already gives 15 May 1980, before a month or day is picked.
            if (date !== null && !Number.isNaN(date.getTime())) setValue(date);
          }}
          slots={{ actionBar: () => null, toolbar: () => null }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '8px' }}>
          <Button onClick={() => navigator.pop()} sx={action}>
            Abbrechen
          </Button>
          <Button onClick={() => navigator.pop(value)} sx={action}>
            OK
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/** The birth-date picker over the page; resolves with the chosen day, or none after "Abbrechen". */
export function showBirthDateDialog(navigator: NavigatorModel, bounds: BirthDatePickerBounds): Promise<Date | undefined> {
  // The type argument has to match what OK pops.
  return showDialog<Date>(navigator, () => <BirthDateDialog bounds={bounds} />);
}
