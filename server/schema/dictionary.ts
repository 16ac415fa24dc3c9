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

/** One row: a stamp the database moves on at every change of the dictionary. */
export interface DizionarioStatoTable {
  id: number;
  contatore: number;
}

export interface DictionaryTables {
  dizionario: DizionarioTable;
  dizionario_stato: DizionarioStatoTable;
}
