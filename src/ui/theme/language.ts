import { createContext } from 'react';

export type AppLanguage = 'en' | 'es' | 'pt-BR';

/** The language the app runs in (the phone's, where the app has it); what loads texts on demand reads it. */
export const LanguageContext = createContext<AppLanguage>('pt-BR');
