import { enUS as coreEn, esES as coreEs, ptBR as corePt, type Localization } from '@mui/material/locale';
import { enUS as pickersEn, esES as pickersEs, ptBR as pickersPt } from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { enUS, es, ptBR } from 'date-fns/locale';

export type AppLanguage = 'en' | 'es' | 'pt-BR';

/** Supported locales, in the order the app lists them. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'es', 'pt-BR'];

/** Picks the first of the phone's languages that the app supports; English otherwise. */
export function resolveLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (language === 'pt') return 'pt-BR';
    if (language === 'es') return 'es';
    if (language === 'en') return 'en';
  }
  return 'en';
}

export interface AppLocale {
  language: AppLanguage;
  /** The toolkit's own texts. */
  toolkit: Localization;
  /** The date pickers' own texts. */
  pickers: typeof pickersPt;
  /** Date formatting data for the pickers. */
  dates: Locale;
}

export function appLocale(language: AppLanguage): AppLocale {
  switch (language) {
    case 'pt-BR':
      return { language, toolkit: corePt, pickers: pickersPt, dates: ptBR };
    case 'es':
      return { language, toolkit: coreEs, pickers: pickersEs, dates: es };
    default:
      return { language, toolkit: coreEn, pickers: pickersEn, dates: enUS };
  }
}
