import { RECOMMENDING_TAGS } from '../../../src/names';
import { friendsOp, readerSearchOp } from './blocks';

// The address book (the compose screen's recipient dialog, the inbox's new message): the
// same lists as the block picker's, under the address book's own tags.
export const addressBookOps = [friendsOp(RECOMMENDING_TAGS.rubricaAmici), readerSearchOp(RECOMMENDING_TAGS.rubricaLettori)];
