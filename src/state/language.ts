/** The interface language. Never stored: every start begins in English until a flag is tapped. */
export type Language = 'en' | 'tr';

export const appLanguage: { language: Language } = { language: 'en' };

/** English when the language is "en", Turkish for anything else. */
export function tr(en: string, trText: string): string {
  return appLanguage.language === 'en' ? en : trText;
}

export function setLanguage(value: Language): void {
  appLanguage.language = value;
}
