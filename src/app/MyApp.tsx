import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';
import { LanguageContext } from '../ui/widgets/language';
import { loadedToolkitTexts, phoneLanguages, resolveLanguage } from './locale';
import { MyTheme } from './my-theme';
import { Navigator, NavigatorView } from './navigator';
import { RouteGenerator } from './RouteGenerator';

export const appTitle = 'Velto Vendas';

/** The app's one page stack, starting on the splash route. */
export const appNavigator = new Navigator(
  (name) => RouteGenerator.generateRoute(name),
  (name) => RouteGenerator.preload(name),
);

/**
 * Theme and language around any content (the app, or a component under test). The toolkit's texts are those
 * of the language given or the phone's, once fetched (start-up fetches them before the first draw); the date
 * pickers' come with `DatePickerProvider`.
 */
export function AppProviders({ children, languages }: { children: ReactNode; languages?: readonly string[] }) {
  const language = resolveLanguage(languages ?? phoneLanguages());
  const toolkit = loadedToolkitTexts(language);
  const theme = useMemo(() => MyTheme.theme(toolkit), [toolkit]);
  return (
    <LanguageContext value={language}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </LanguageContext>
  );
}

/** "/", or the route named in the address's fragment ("#/login") when the app runs in a browser tab. */
export function initialRoute(hash = typeof location === 'undefined' ? '' : location.hash): string {
  const named = decodeURIComponent(hash.replace(/^#/, ''));
  return named.startsWith('/') ? named : '/';
}

export function MyApp({ navigator = appNavigator }: { navigator?: Navigator }) {
  useEffect(() => {
    document.title = appTitle;
    if (navigator.entries.length === 0) navigator.pushNamed(initialRoute());
  }, [navigator]);
  return (
    <AppProviders>
      <NavigatorView navigator={navigator} />
    </AppProviders>
  );
}
