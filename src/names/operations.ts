/*
 * Merges the feature modules' contract tables into one, then derives from it the compile-time
 * types of a call and the run-time lookup of a tag. An operation added to a table already joined
 * here gets its types with no further edit, while a new table must be imported and passed to the
 * join.
 */
import { joinContracts, type Contract, type ReceivedAnswer, type RequestOf } from './contract';
import { CORE_CONTRACTS } from './core';
import { ACCOUNT_CONTRACTS } from './accounts';
import { SETTINGS_CONTRACTS } from './settings';
import { READER_CONTRACTS } from './readers';
import { PICTURE_CONTRACTS } from './pictures';
import { POINTS_CONTRACTS } from './points';
import { NOTIFICATION_CONTRACTS } from './notifications';
import { HOME_FEED_CONTRACTS } from './homeFeeds';
import { SHELL_CONTRACTS } from './shell';
import { ANNOUNCEMENT_CONTRACTS, CLUB_CONTRACTS } from './clubs';
import { SHARE_CONTRACTS } from './shares';
import { GROUP_CONTRACTS } from './groups';
import { GROUP_FORM_CONTRACTS } from './groupForm';
import { RECOMMENDING_CONTRACTS } from './recommending';
import { BOOK_CONTRACTS } from './books';
import { LIBRARY_CONTRACTS } from './library';
import { OWNER_CONTRACTS } from './libraryOwner';
import { COMMENT_CONTRACTS } from './comments';
import { ADVICE_CONTRACTS } from './advice';
import { MESSAGES_CONTRACTS } from './messages';
import { MAP_CONTRACTS } from './maps';

// Every operation's contract, by tag: the one table the service takes its field rules
// from and the app's calls are typed by.
export const CONTRACTS = joinContracts(
  CORE_CONTRACTS,
  ACCOUNT_CONTRACTS,
  SETTINGS_CONTRACTS,
  READER_CONTRACTS,
  PICTURE_CONTRACTS,
  POINTS_CONTRACTS,
  NOTIFICATION_CONTRACTS,
  HOME_FEED_CONTRACTS,
  SHELL_CONTRACTS,
  CLUB_CONTRACTS,
  GROUP_CONTRACTS,
  GROUP_FORM_CONTRACTS,
  RECOMMENDING_CONTRACTS,
  BOOK_CONTRACTS,
  LIBRARY_CONTRACTS,
  OWNER_CONTRACTS,
  COMMENT_CONTRACTS,
  ADVICE_CONTRACTS,
  MESSAGES_CONTRACTS,
  MAP_CONTRACTS,
  ANNOUNCEMENT_CONTRACTS,
  SHARE_CONTRACTS,
);

export type Contracts = typeof CONTRACTS;
/**
 * `Extract` drops number and symbol keys, so a `Tag` is always usable as a string.
 */
export type Tag = Extract<keyof Contracts, string>;
/** The fields a call of this tag sends. */
export type RequestFor<T extends Tag> = RequestOf<Contracts[T]>;
/** The answer of this tag as the app receives it. */
export type AnswerFor<T extends Tag> = ReceivedAnswer<Contracts[T]>;

export function isTag(tag: string): tag is Tag {
  // Own keys only: with `in`, an inherited name such as "constructor" would pass and be narrowed
  // to a `Tag`.
  return Object.hasOwn(CONTRACTS, tag);
}

/**
 * An unknown tag gives undefined, which the caller must handle. The result is the general
 * `Contract`, so the tag's own field types are lost; `RequestFor` and `AnswerFor` keep them.
 */
export function contractOf(tag: string): Contract | undefined {
  return isTag(tag) ? CONTRACTS[tag] : undefined;
}
