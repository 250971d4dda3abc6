// @vitest-environment jsdom

import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProviders } from './AppProviders';
import { resolveLanguage } from './locale';

describe('localisation', () => {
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

  it('shows the date pickers in Portuguese under pt-BR', () => {
    render(
      <AppProviders languages={['pt-BR']}>
        <DateCalendar defaultValue={new Date(2025, 11, 15)} />
      </AppProviders>,
    );
    expect(screen.getByText(/dezembro/i)).toBeTruthy();
    expect(screen.getByLabelText(/próximo mês/i)).toBeTruthy();
  });
});
