// What other subsystems use of the readers subsystem: the address book's lists.
export { rubricaAmici, rubricaLettori, bindSearch, type AddressBook } from './addressBook';
export { addressBookView } from './addressBook.view';
// The reader's own counters between loads, the level, and where the book sheets were opened from.
export { adjustCounters, counterValue, livelloLettore } from './statistics';
export { SHEETS_ORIGIN } from './ui';
// The act-as avatar a club's profile offers its founder and administrators.
export { accountPicture } from './switch';
export { avatarView } from './switch.view';
// The announcement's share page and the address its share window closes on.
export { announcementShare, isCloseAddress } from './shareLinks';
