import { contract } from './contract';

// Names of what the owner does to a copy of the own library (visibility, wish mark, note,
// tags, shelf and reading dates) and of the correction any reader may propose for a book
// typed in by hand, where the design leaves them to us.

export const OWNER_TAGS = {
  /** Flips a copy between visible to everybody and secret. */
  setVisibile: 'set_visibile_libro',
  /** Flips a copy's wish mark; setting it tells the owner's followers. */
  setDesiderio: 'set_desiderio_libro',
  /** The owner's private note on a copy. */
  noteRead: 'leggi_nota_libro',
  noteSave: 'inserisci_nota_libro',
  /** A correction of a book typed in by hand, kept as text. */
  correction: 'proposta_correzione_libro',
  /** The reader's tag names. */
  tags: 'leggi_tags',
  /** The tags of one copy, each with its link id. */
  copyTags: 'leggi_tags_libro',
  /** Puts a name (new or already the reader's) on a copy. */
  addTag: 'aggiungi_tag_libro',
  /** Takes a tag off a copy, by the link's id. */
  removeTag: 'rimuovi_tag_libro',
  /** Moves a copy to a shelf; the two forms differ only in their tag. */
  moveShelf: 'cambia_scaffale',
  moveShelfDates: 'cambia_scaffale_date',
  datesRead: 'leggi_date_lettura',
  datesSave: 'salva_date_lettura',
} as const;

/** The longest note, correction and tag name the service keeps. */
export const NOTE_MAX = 5000;
export const CORRECTION_MAX = 2000;
export const TAG_NAME_MAX = 60;

/** One tag of the reader: `id_tag`, `nome_tag`; on a copy also its link `id_tag_libro`. */
export interface TagLibro {
  id_tag: string;
  nome_tag: string;
  id_tag_libro?: string;
}

const ID = { kind: 'id', required: true } as const;
const READER = { kind: 'id' } as const;
const SHELF = { kind: 'int', required: true, oneOf: ['1', '2', '3'] } as const;
const DAY = { kind: 'text', max: 10 } as const;
const ISBN = { kind: 'text', required: true, max: 20 } as const;

/** A toggle: `userId` names the owner, who must be the acting reader. */
const TOGGLE = contract({ userId: READER, isbn: { kind: 'text', max: 20 }, id_libro: ID }, ['visibile', 'desiderio']);
const MOVE = contract({ id_utente: READER, isbn_libro: ISBN, id_stato_libro: SHELF }, ['pagine']);

export const OWNER_CONTRACTS = {
  [OWNER_TAGS.setVisibile]: TOGGLE,
  [OWNER_TAGS.setDesiderio]: TOGGLE,
  [OWNER_TAGS.noteRead]: contract({ id_libro_lettore: ID }, ['nota']),
  [OWNER_TAGS.noteSave]: contract({ id_libro_lettore: ID, id_utente: READER, nota: { kind: 'text', max: NOTE_MAX } }),
  [OWNER_TAGS.correction]: contract({
    id_utente: READER,
    testo_correzione: { kind: 'text', required: true, max: CORRECTION_MAX },
    id_libro: ID,
  }),
  [OWNER_TAGS.tags]: contract({ id_utente: READER, codice_lingua: { kind: 'text', max: 5 } }, ['items']),
  [OWNER_TAGS.copyTags]: contract({ id_utente: READER, id_lettore_libro: ID }, ['items']),
  [OWNER_TAGS.addTag]: contract(
    { id_utente: READER, nome_tag: { kind: 'text', required: true, max: TAG_NAME_MAX }, id_libro: { kind: 'id' }, id_lettore_libro: ID },
    ['id_tag', 'id_tag_libro', 'nome_tag'],
  ),
  [OWNER_TAGS.removeTag]: contract({ id_tag_libro: ID }),
  [OWNER_TAGS.moveShelf]: MOVE,
  [OWNER_TAGS.moveShelfDates]: MOVE,
  [OWNER_TAGS.datesRead]: contract({ id_lettore_libro: ID }, [
    'data_inizio_lettura',
    'data_fine_lettura',
    'progresso_lettura',
    'id_stato_libro',
  ]),
  [OWNER_TAGS.datesSave]: contract(
    {
      id_lettore_libro: ID,
      isbn_libro: { kind: 'text', max: 20 },
      id_stato_libro: SHELF,
      data_inizio_lettura: DAY,
      data_fine_lettura: DAY,
      progresso_lettura: { kind: 'int' },
      id_utente: READER,
    },
    ['pagine'],
  ),
} as const;

/**
 * A typed tag name as it is kept: every comma dropped, every whitespace character (space,
 * tab, line break) one "_"; letter case as typed. The app shows "_" as a space.
 */
export function normalTagName(typed: string): string {
  return typed.replace(/,/g, '').replace(/\s/g, '_');
}
