// The dictionary of interface labels.
export interface DictionaryTables {}
