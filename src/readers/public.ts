// What other subsystems use of the readers subsystem: the address book's lists.
export { rubricaAmici, rubricaLettori, bindSearch, type AddressBook } from './addressBook';
