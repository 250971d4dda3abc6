import { CssBaseline, ThemeProvider } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { type ReactNode, useEffect } from 'react';
import { appLocale, resolveLanguage } from './locale';
import { MyTheme } from './my-theme';
import { Navigator, NavigatorView } from './navigator';
import { RouteGenerator } from './RouteGenerator';

export const appTitle = 'Velto Vendas';

/** The app's one page stack, starting on the splash route. */
export const appNavigator = new Navigator((name) => RouteGenerator.generateRoute(name));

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

/**
 * The first route: "/" (the splash), which decides where the user may go. A browser tab's address may name only
 * that route in its fragment; any other fragment ("#/mensagens", "#%") is no route at all and shows the error
 * page, so no screen can be reached past the sign-in by typing its address.
 */
export function initialRoute(hash = typeof location === 'undefined' ? '' : location.hash): string | undefined {
  const fragment = hash.replace(/^#/, '');
  return fragment === '' || fragment === '/' ? '/' : undefined;
}

export function MyApp({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    document.title = appTitle;
    if (navigator.entries.length === 0) navigator.push(RouteGenerator.generateRoute(initialRoute()));
  }, [navigator]);
  return (
    <AppProviders>
      <NavigatorView navigator={navigator} />
    </AppProviders>
  );
}
