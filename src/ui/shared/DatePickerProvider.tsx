import { type ReactNode, useContext } from 'react';
import type { AppLanguage } from '../theme/language';
import { LanguageContext } from '../theme/language';
import { onDemand } from './on-demand';

const textModules = {
  en: () => import('./date-picker-texts/en'),
  es: () => import('./date-picker-texts/es'),
  'pt-BR': () => import('./date-picker-texts/pt-BR'),
} as const;

/** The pickers' provider with the texts of one language: its code and those texts only, fetched together. */
function localizationIn(language: AppLanguage) {
  return onDemand(
    () =>
      Promise.all([import('./DatePickerLocalization'), textModules[language]()]).then(([module, texts]) => ({
        Localization: module.localizationWith(texts),
      })),
    'Localization',
    { fallback: null },
  );
}

const localizations = { en: localizationIn('en'), es: localizationIn('es'), 'pt-BR': localizationIn('pt-BR') };

/**
 * The date pickers' localisation (their date-fns adapter and texts in the app's language). Mount it around a
 * screen, or the part of one, that has date fields; the pickers' code loads with the first such screen, never
 * with the first screen of the app.
 */
export function DatePickerProvider({ children }: { children?: ReactNode }) {
  const Localization = localizations[useContext(LanguageContext)];
  return <Localization>{children}</Localization>;
}
