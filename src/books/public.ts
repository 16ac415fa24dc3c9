// What other subsystems use of book entry: the staged book and its rules, the insert's
// record and the counters and award kind a shelf brings, and the catalogue record's reading.
export {
  STAGED_FIELDS,
  awardKind,
  catalogueCard,
  counterChanges,
  emptyStaged,
  insertRecord,
  insertedCover,
  isShelf,
  missing,
  secureCover,
  splitAuthor,
  type CatalogueCard,
  type Shelf,
  type StagedBook,
} from './staging';
export { DEFAULT_COVER } from './addBook.ui';
