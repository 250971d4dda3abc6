import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { LanguageContext } from './language';
import { loadedToolkitTexts, phoneLanguages, resolveLanguage } from './locale';
import { MyTheme } from './my-theme';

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
