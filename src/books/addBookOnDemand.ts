import { lazyOps } from '../core/registry';

// The add-book names a book's cards call on the sheets: the module loads on the first tap,
// not with the sheets.
export const addBookOnDemand = lazyOps(
  [
    'cercaLibroInserisci',
    'altriSuCercaLibroInserisci',
    'visualizzaCercaLibroInserisci',
    'associaGoogleAForm',
    'libroSubmit',
    'popupManuale',
    'leggiIsbnManuale',
    'inserisciLibroManuale',
    'libroSubmitManuale',
    'visBarcode',
    'cercanontrovatiVis',
  ],
  () => import('./addBook').then((m) => m.addBookOps),
);
