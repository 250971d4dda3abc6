import { CssBaseline, ThemeProvider } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';
import { appLocale, resolveLanguage } from './locale';
import { MyTheme } from './my-theme';

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** Theme and localisation around any content (the app, or a component under test). */
export function AppProviders({ children, languages }: { children: ReactNode; languages?: readonly string[] }) {
  const locale = appLocale(resolveLanguage(languages ?? browserLanguages()));
  return (
    <ThemeProvider theme={MyTheme.theme(locale.toolkit)}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={locale.dates}
        localeText={locale.pickers.components.MuiLocalizationProvider.defaultProps.localeText}
      >
        <CssBaseline />
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
