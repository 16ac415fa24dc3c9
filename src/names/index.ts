// Names the app and the reference service must agree on, where the design leaves the
// choice to us. Both sides import these modules; no such name is written anywhere else.
// They see neither DOM nor Node types.
export * from './core';
export * from './points';
export * from './accounts';
export * from './shell';
export * from './csp';
export * from './pictures';
export * from './settings';
export * from './readers';
export * from './readerUtilities';
export * from './messages';
export * from './notifications';
export * from './recommending';
export * from './books';
export * from './advice';
export * from './comments';
export * from './library';
export * from './libraryOwner';
export * from './readingDates';
export * from './groups';
export * from './groupForm';
export * from './clubs';
export * from './maps';
export * from './shares';
export * from './homeFeeds';
export * from './contract';
export * from './operations';
