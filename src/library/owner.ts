import type { OpTable } from '../core/registry';
import {
  inserisciNotaLibro,
  leggiNotaLibro,
  notaLibroPopup,
  popupInserimentoManualeInfo,
  propostaCorrezioneSubmit,
  setDesiderio,
  setVisibile,
} from './actions';
import { aggiungiTag, apriTagList, creaTag, filtraTag, leggiTags, leggiTagsLibro, rimuoviTag, taggaLibro } from './tagEditor';
import {
  cambiaScaffale,
  cambiaScaffaleDateLettura,
  leggiDateLettura,
  modificaDateLetturaPopup,
  modificaDateLetturaPopupRitardata,
  salvaDateLettura,
} from './moves';

// What the owner does to a copy of the own library, by name: the card's controls, the
// dialogs' controls and the action menu call these; the library screen loads them on the
// first call.
export const ownerOps = {
  setVisibile,
  setDesiderio,
  notaLibroPopup,
  leggiNotaLibro,
  inserisciNotaLibro,
  popupInserimentoManualeInfo,
  propostaCorrezioneSubmit,
  leggiTags,
  filtraTag,
  taggaLibro,
  leggiTagsLibro,
  apriTagList,
  creaTag,
  aggiungiTag,
  rimuoviTag,
  cambiaScaffale,
  cambiaScaffaleDateLettura,
  modificaDateLetturaPopup,
  modificaDateLetturaPopupRitardata,
  leggiDateLettura,
  salvaDateLettura,
} satisfies OpTable;
