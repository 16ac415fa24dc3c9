// The dictionary of interface labels, one column per language.
export interface DizionarioTable {
  id: string;
  it: string;
  en: string;
  es: string;
  fr: string;
  dt: string;
  lt: string;
}

export interface DictionaryTables {
  dizionario: DizionarioTable;
}
