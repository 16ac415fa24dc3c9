// What other subsystems may use of recommending.
export { localeNegozio } from './storeLocale';
