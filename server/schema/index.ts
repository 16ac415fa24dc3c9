import type { KernelTables } from './kernel';
import type { DictionaryTables } from './dictionary';
import type { SocialTables } from './social';
import type { AccountTables } from './accounts';
import type { RecommendationTables } from './recommendations';
import type { ShellTables } from './shell';
import type { ReaderTables } from './readers';
import type { BookTables } from './books';
import type { HomeTables } from './home';

// The whole database as Kysely sees it: one interface of tables per area.
export interface Database
  extends KernelTables,
    DictionaryTables,
    SocialTables,
    AccountTables,
    RecommendationTables,
    ShellTables,
    ReaderTables,
    BookTables,
    HomeTables {}
