// @vitest-environment jsdom

import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatePickerProvider } from '../shared/DatePickerProvider';
import { AppProviders } from './AppProviders';
import { resolveLanguage } from './locale';

describe('localisation', () => {
  // Only the part of a tag before the first hyphen or underscore is compared, so 'es-AR' gives
  // 'es'. An unsupported tag is passed over for the next one: 'de-DE' then 'es' gives 'es'. When
  // nothing matches, or the list is empty, the result is 'en'.
  it.each([
    [['pt-BR'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['es-AR', 'en'], 'es'],
    [['de-DE', 'es'], 'es'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  it.each([
    ['pt-BR', /dezembro/i, /próximo mês/i],
    ['es', /diciembre/i, /mes siguiente/i],
    ['en', /december/i, /next month/i],
  ])('shows the date pickers in the language %s, loading them on first use', async (language, month, next) => {
    // Month index 11 is December, which is the month name each row expects.
    render(
      <AppProviders languages={[language]}>
        <DatePickerProvider>
          <DateCalendar defaultValue={new Date(2025, 11, 15)} />
        </DatePickerProvider>
      </AppProviders>,
    );
    // The default wait is one second, too short for a slow first import.
    expect(await screen.findByText(month, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByLabelText(next)).toBeTruthy();
  });
});
