import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { enUS } from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import type { ReactNode } from 'react';

export interface PickerTexts {
  pickers: typeof enUS;
  dates: Locale;
}

/** Loaded by `DatePickerProvider`: the pickers' provider, with the texts of one language. */
export function localizationWith({ pickers, dates }: PickerTexts) {
  const localeText = pickers.components.MuiLocalizationProvider.defaultProps.localeText;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per language, when its texts arrive
  return function DatePickerLocalization({ children }: { children?: ReactNode }) {
    return (
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dates} localeText={localeText}>
        {children}
      </LocalizationProvider>
    );
  };
}
