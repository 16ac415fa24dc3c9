/*
 * Gathers the migration modules under their names and hands them to Kysely's migrator through one
 * provider. The imports are static, so a new migration runs only once it is both imported here and
 * given a key; the migrations test compares the keys with the file names. Each module stands whole
 * as a Migration, its exported up being what the migrator calls. The key, not the import name, is
 * stored in kysely_migration and sorted by, so 009 runs before 011 wherever their lines stand.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as kernel from './001_kernel';
import * as dictionary from './002_dictionary';
import * as social from './003_social';
import * as accounts from './004_accounts';
import * as uniqueKeys from './005_unique_keys';
import * as recommendations from './006_recommendations';
import * as shopVisits from './007_shop_visits';
import * as limitsAndSessions from './008_limits_and_sessions';
import * as readerIndexes from './009_reader_indexes';
import * as settingsReaders from './011_settings_readers';
import * as messageKinds from './014_message_kinds';
import * as notificationLinks from './016_notification_links';
import * as recommendationRecord from './017_recommendation_record';
import * as bookCatalogue from './019_book_catalogue';
import * as recommendationLists from './020_recommendation_lists';
import * as commentsLikes from './021_comments_likes';
import * as postPictures from './022_post_pictures';
import * as adviceRequests from './023_advice_requests';
import * as articles from './024_articles';
import * as libraryShelves from './025_library_shelves';
import * as readingGroups from './026_reading_groups';
import * as adviserIndex from './027_adviser_index';
import * as readerStandings from './028_reader_standings';
import * as keptReads from './029_kept_reads';
import * as awardsShown from './030_awards_shown';
import * as libraryCopies from './031_library_copies';
import * as keptReadsStamp from './032_kept_reads_stamp';
import * as ownerActions from './033_owner_actions';
import * as bookEntry from './034_book_entry';
import * as ratingsMarket from './035_ratings_market';
import * as actingSessions from './036_acting_sessions';
import * as groupMembers from './037_group_members';
import * as feedTimeline from './038_feed_timeline';
import * as groupLists from './039_group_lists';
import * as bookSheets from './040_book_sheets';
import * as groupSections from './041_group_sections';
import * as keptBoards from './042_kept_boards';
import * as readerUtilities from './043_reader_utilities';
import * as mapsEvents from './044_maps_events';
import * as galleryPictures from './045_gallery_pictures';
import * as clubChat from './046_club_chat';
import * as announcements from './047_announcements';

// Migrations run in the order of their names, at every start.
const migrations: Record<string, Migration> = {
  '001_kernel': kernel,
  '002_dictionary': dictionary,
  '003_social': social,
  '004_accounts': accounts,
  '005_unique_keys': uniqueKeys,
  '006_recommendations': recommendations,
  '007_shop_visits': shopVisits,
  '008_limits_and_sessions': limitsAndSessions,
  '009_reader_indexes': readerIndexes,
  '011_settings_readers': settingsReaders,
  '014_message_kinds': messageKinds,
  '016_notification_links': notificationLinks,
  '017_recommendation_record': recommendationRecord,
  '019_book_catalogue': bookCatalogue,
  '020_recommendation_lists': recommendationLists,
  '021_comments_likes': commentsLikes,
  '022_post_pictures': postPictures,
  '023_advice_requests': adviceRequests,
  '024_articles': articles,
  '025_library_shelves': libraryShelves,
  '026_reading_groups': readingGroups,
  '027_adviser_index': adviserIndex,
  '028_reader_standings': readerStandings,
  '029_kept_reads': keptReads,
  '030_awards_shown': awardsShown,
  '031_library_copies': libraryCopies,
  '032_kept_reads_stamp': keptReadsStamp,
  '033_owner_actions': ownerActions,
  '034_book_entry': bookEntry,
  '035_ratings_market': ratingsMarket,
  '036_acting_sessions': actingSessions,
  '037_group_members': groupMembers,
  '038_feed_timeline': feedTimeline,
  '039_group_lists': groupLists,
  '040_book_sheets': bookSheets,
  '041_group_sections': groupSections,
  '042_kept_boards': keptBoards,
  '043_reader_utilities': readerUtilities,
  '044_maps_events': mapsEvents,
  '045_gallery_pictures': galleryPictures,
  '046_club_chat': clubChat,
  '047_announcements': announcements,
};

/**
 * A key that has run somewhere must keep its spelling: Kysely stops when a migration listed in the
 * database is missing from the provider. By default it also refuses a new key that sorts before
 * one already run, so a 010 cannot be slipped in on a database that has reached 047.
 */
export const migrationProvider: MigrationProvider = {
  // The promise only meets the interface, which also admits providers that read a folder; nothing
  // is loaded here. Each call returns the same object, so a caller that wants more migrations
  // spreads it into a new one, as the migrations test does, because adding to it would change what
  // later callers get.
  getMigrations: () => Promise.resolve(migrations),
};
