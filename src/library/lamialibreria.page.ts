import { bootPage } from '../everyScreen';
import { avvioPagina } from '../core/startup';
import { callOp, lazyOps } from '../core/registry';
import { avvioLibreria, libraryOps, onBackKeyDownLibreria, scrollLibreria } from './library';
import type { ownerOps } from './owner';
import { ratingDrawOps } from './ratings';
import { marketScreenOps } from './shelfMenus';

// The library screen (own or another reader's); the kind stored at its load decides what it builds.
// The owner's actions on a copy come with their first call.
bootPage(
  libraryOps,
  ratingDrawOps,
  marketScreenOps,
  lazyOps<typeof ownerOps>(
    [
      'setVisibile',
      'setDesiderio',
      'notaLibroPopup',
      'leggiNotaLibro',
      'inserisciNotaLibro',
      'popupInserimentoManualeInfo',
      'propostaCorrezioneSubmit',
      'leggiTags',
      'filtraTag',
      'taggaLibro',
      'leggiTagsLibro',
      'apriTagList',
      'creaTag',
      'aggiungiTag',
      'rimuoviTag',
      'cambiaScaffale',
      'cambiaScaffaleDateLettura',
      'modificaDateLetturaPopup',
      'modificaDateLetturaPopupRitardata',
      'leggiDateLettura',
      'salvaDateLettura',
    ],
    () => import('./owner').then((m) => m.ownerOps),
  ),
);
avvioPagina({
  deviceReady() {
    callOp('checkConnection');
  },
  load: avvioLibreria,
  backButton: onBackKeyDownLibreria,
  scroll: scrollLibreria,
});
