// `localeNegozio`: the store's locale for the reader's language (the one table of it).
const STORE_LOCALES: Readonly<Record<string, string>> = {
  en: 'co.uk',
  uk: 'co.uk',
  us: 'com',
  br: 'co.br',
};

export function localeNegozio(language: string): string {
  return Object.hasOwn(STORE_LOCALES, language) ? STORE_LOCALES[language]! : language;
}
