import type { KernelTables } from './kernel';
import type { DictionaryTables } from './dictionary';
import type { SocialTables } from './social';
import type { AccountTables } from './accounts';
import type { RecommendationTables } from './recommendations';
import type { ShellTables } from './shell';
import type { ReaderTables } from './readers';
import type { BookTables } from './books';
import type { AdviceTables } from './advice';
import type { LibraryTables } from './library';
import type { GroupTables } from './groups';
import type { HomeTables } from './home';
import type { GroupSectionTables } from './groupSections';
import type { MapTables } from './maps';
import type { PictureTables } from './pictures';
import type { ClubTables } from './clubs';
import type { AnnouncementTables } from './announcements';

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
    AdviceTables,
    LibraryTables,
    GroupTables,
    GroupSectionTables,
    HomeTables,
    MapTables,
    PictureTables,
    ClubTables,
    AnnouncementTables {}
