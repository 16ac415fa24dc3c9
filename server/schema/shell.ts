import type { Generated } from 'kysely';

// What the shell's calls keep: the shop a reader chose for a book.
export interface VisiteLibrerieTable {
  id: Generated<number>;
  id_utente: number | null;
  store: string;
  isbn: string;
  created_at: Generated<string>;
}

export interface ShellTables {
  visite_librerie: VisiteLibrerieTable;
}
