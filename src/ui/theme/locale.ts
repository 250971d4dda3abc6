import type { Localization } from '@mui/material/locale';
import type { AppLanguage } from './language';

export type { AppLanguage } from './language';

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

/** The phone's languages, most preferred first. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

// One module per language: only the active language's texts are fetched.
const toolkitModules: Record<AppLanguage, () => Promise<{ toolkit: Localization }>> = {
  en: () => import('./locales/en'),
  es: () => import('./locales/es'),
  'pt-BR': () => import('./locales/pt-BR'),
};

const toolkitTexts = new Map<AppLanguage, Localization>();

/** The toolkit's own texts in `language`, fetched once; start-up waits for them before the first screen. */
export async function loadToolkitTexts(language: AppLanguage): Promise<Localization> {
  const known = toolkitTexts.get(language);
  if (known) return known;
  const { toolkit } = await toolkitModules[language]();
  toolkitTexts.set(language, toolkit);
  return toolkit;
}

/** The toolkit's texts in `language` when already fetched. */
export function loadedToolkitTexts(language: AppLanguage): Localization | undefined {
  return toolkitTexts.get(language);
}
