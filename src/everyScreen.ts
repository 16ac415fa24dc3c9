// Every subsystem's store keys, so that the logout clears keys of code this screen never loads.
import './storeKeys';
import { POINTS_TAGS, UTILITY_TAGS } from './names';
import { awaitOps, lazyOps, type LazyOps, type OpTable } from './core/registry';
import { bootScreen } from './core/screen';
import type { Scope } from './core/scope';
import { bootShell } from './shell/shell';
import { registerHostedScreen } from './shell/panels';
import { composeLogicLayer } from './recommending/composeLogic';

// What every screen registers besides the core's and the shell's own operations: the
// subsystems' operations that any screen may call by name, each table by the loader of
// its module, so that a screen loads a subsystem's code on its first call only. Screen
// entries boot through here, so the core never reaches up into the subsystems.
export const everyScreenOps: readonly (OpTable | LazyOps)[] = [
  lazyOps(['loginnecessarioPopup'], () => import('./home/loginRequired').then((m) => m.loginRequiredOps)),
  lazyOps(['goHomeFromRegister', 'goHomeFromRegisterUtenteEsistente'], () => import('./accounts/firstEntry').then((m) => m.firstEntryOps)),
  lazyOps(['popupDashboard'], () => import('./home/homePanels').then((m) => m.homePanelOps)),
  lazyOps(
    [
      'goModificaLinguaPanel',
      'goModificaUserInfoPanel',
      'goModificaPasswordPanel',
      'goThumbPanel',
      'goImpostazioniPanel',
      'goBloccaUtenti',
    ],
    () => import('./accounts/subscreenPanels').then((m) => m.subscreenPanelOps),
  ),
  lazyOps(['apriNotifichePanel', 'goNotificheConsiglieriTutte', 'apriMessaggiPanel', 'nonlettiBtnStato'], () =>
    import('./home/screenPanels').then((m) => m.screenPanelOps),
  ),
  lazyOps(['goBloccaPopup', 'bloccaUtente', 'bloccaUtentePannello'], () => import('./readers/block').then((m) => m.blockOps)),
  lazyOps(['segnalaPopup', 'invioSegnalazione', UTILITY_TAGS.quickReport, 'azioneUtentePopup', 'azioneGruppoPopup'], () =>
    import('./readers/report').then((m) => m.reportOps),
  ),
  lazyOps(['setCosastaileggendo', 'leggiCosastaileggendo', 'leggendoPopup'], () =>
    import('./readers/readingNow').then((m) => m.readingNowOps),
  ),
  lazyOps(
    [
      'votaPaginoraNuova',
      'vuoiValutarePaginora',
      'votaPaginora',
      'inserisciRatingPaginora',
      'apriStoreDaGrazie',
      'recensioneAppSubmit',
      'votaSuStore',
      'segnalaProblema',
      'problemaSubmit',
    ],
    () => import('./readers/appRating').then((m) => m.appRatingOps),
  ),
  lazyOps(['apriRubrica', 'apriConversazioneDaRubrica', 'rubricaAmiciMessaggio', 'rubricaLettoriMessaggio'], () =>
    import('./readers/addressBook').then((m) => m.addressBookOps),
  ),
  lazyOps(['setCondividiFB', 'setCondividiWA', 'setCondividiTW', 'setCondividiGP'], () =>
    import('./readers/shares').then((m) => m.shareOps),
  ),
  lazyOps(['goSchedeLibro', 'goSchedeLibroDaLibreria', 'goSchedeLibroClassifica', 'apriSchedePanel', 'goSchede'], () =>
    import('./books/sheets').then((m) => m.sheetsOpenerOps),
  ),
  lazyOps(
    [
      'aggiungiImmagineGruppo',
      'aggiungiImmagineClub',
      'getPhotoModo',
      'getPhotoModoClub',
      'getPhoto',
      'getPhotoClub',
      'pickLocalImageGruppo',
      'pickLocalImageClub',
      'getPhotoComunicazione',
      'getPhotoEvento',
      'pickLocalImageComunicazione',
      'pickLocalImageEvento',
      'imageRotateGruppo',
      'imageRotateClub',
      'uploadPhoto',
      'uploadPhotoClub',
      'uploadPhotoComunicazione',
      'uploadPhotoEvento',
      'onFail',
      'onFailClub',
      'onFailComunicazione',
      'onFailEvento',
      'listaImmagini',
      'listaImmaginiClub',
      'aggiornaArrayImmagini',
      'aggiornaArrayImmaginiClub',
      'eliminaImgGalleryGruppo',
      'eliminaImgGalleryClub',
      'eliminaImmaginePopup',
      'eliminaImmagine',
      'eliminaImmagineClub',
      'setCopertinaGruppo',
      'setCopertinaClub',
      'rimuoviCopertina',
      'rimuoviCopertinaClub',
      'refreshCopertinaGruppo',
      'refreshCopertinaClub',
    ],
    () => import('./pictures').then((m) => m.pictureOps),
  ),
  lazyOps(['goConsigliaFromScheda'], () => import('./recommending/card').then((m) => m.cardOps)),
  lazyOps(
    [
      'IsbnScann',
      'IsbnScannConsigli',
      'IsbnScanRichiesta',
      'IsbnScannSearch',
      'cercaISBN',
      'cercaISBNConsigli',
      'cercaISBNsuAmazon',
      'associaIsbnAFormDaCercaLibro',
      'associaIsbnAFormDaCercaLibroConsigli',
      'associaIsbnAForm',
      'associaIsbnAFormConsigli',
      'associaIsbnAFormDaAmazon',
    ],
    () => import('./recommending/scan').then((m) => m.scanOps),
  ),
  lazyOps(
    [
      'apriRichiediOConsigliaAPopup',
      'richiediConsiglioA',
      'apriConsigliaAPopup',
      'modificaConsigliaAPopup',
      'cercaLibroPerRichiesta',
      'leggiRichiesteConsiglio',
      'popupRichiestaConsiglio',
      'eliminaRichiestaConsiglio',
      'delRichiestaConsiglio',
    ],
    () => import('./recommending/advice').then((m) => m.adviceOps),
  ),
  lazyOps(['consigliaPopup', 'consigliaPopup2', 'consigliaPopupNoPost'], () =>
    import('./recommending/menus').then((m) => m.recommendMenuOps),
  ),
  lazyOps(['apriDiscussione', 'apriDiscussionePanel'], () => import('./recommending/postPanel').then((m) => m.postPanelOps)),
  lazyOps(['creagruppoPopup', 'creagruppoPopupHome'], () => import('./groups/menus').then((m) => m.groupMenuOps)),
  lazyOps(['vaiGruppoPanel'], () => import('./groups/panels').then((m) => m.groupPanelOps)),
  lazyOps(['vaiConsiglio2'], () => import('./recommendations/panels').then((m) => m.recommendationPanelOps)),
  lazyOps(
    [
      'showPopupPunti',
      'showPopupPunti2',
      'showPopup',
      'showPopup2',
      'inserisciPunteggioPopup',
      'inserisciPunteggioPopupEVai',
      'inserisciPunteggioPopupEBack',
      'setPunteggio',
    ],
    () => import('./readers/pointsBadge').then((m) => m.pointsBadgeOps),
  ),
  lazyOps([POINTS_TAGS.controllaPremi, 'controllaPremiEVai'], () => import('./readers/awards').then((m) => m.awardOps)),
  lazyOps(['controllaPremiPassivi', 'leggiPremi', 'checkPremi'], () => import('./readers/trophies').then((m) => m.trophyOps)),
  lazyOps(['goLettoriPanel', 'goConsiglieriPanel', 'goCercaUtentePanel', 'selectChip'], () =>
    import('./readers/panels').then((m) => m.readerPanelOps),
  ),
  lazyOps(['infoUtente', 'infoUtenteEstatistiche'], () => import('./readers/records').then((m) => m.recordOps)),
  lazyOps(
    [
      'buildAreaPersonale',
      'apriProfiloPagina',
      'visBlock',
      'profiloSudimeApri',
      'goConsigliUtente',
      'goConsigliPreferiti',
      'goConsigliDati',
      'leggiLettoriConsiglierePreview',
      'leggiConsiglieriLettorePreview',
      'leggiLibri',
      'leggiLibriDesideri',
      'getGruppidiletturaPreviewProfilo',
      'leggiClubLettorePreview',
      'getConsigliPreviewProfilo',
    ],
    () => import('./readers/profile').then((m) => m.profileOps),
  ),
  lazyOps(
    [
      'leggiConsigliere2',
      'controllaConsigliere2',
      'controllaConsigliere_NEW',
      'infoUtentePopup',
      'inserisciSudime',
      'leggiVotato',
      'mioProfilo2',
      'altroProfilo2',
      'zoomThumb',
      'switchUtente',
      'interagisciUtentiPopup',
      'interagisciUtenteSwitched',
      'listaInteragisciUtenti',
    ],
    () => import('./readers/people').then((m) => m.peopleOps),
  ),
  lazyOps(['getStatisticheUtenteSimple', 'getStatisticheUtente', 'getStatisticheUtente2', 'getStatisticheUtente3'], () =>
    import('./readers/statistics').then((m) => m.statisticsOps),
  ),
  lazyOps(['goInserisciLibroDaHomePanel', 'goAggiungiLibro'], () => import('./books/panels').then((m) => m.bookPanelOps)),
  lazyOps(
    [
      'apriMappaPanel',
      'setMappaGlobale',
      'apriMappaPopup',
      'apriMappaPopupProfilo',
      'setMapMarkers',
      'setMapMarkersEventoForm',
      'rimuoviMarker',
    ],
    () => import('./maps/maps').then((m) => m.mapOps),
  ),
  lazyOps(
    [
      'visualizzaEventoGruppo',
      'inserisciEventoGruppo',
      'visModoEventoGruppo',
      'modificaModoEventoGruppo',
      'leggiModoEventoGruppo',
      'goGoogleMaps',
    ],
    () => import('./maps/groupEvent').then((m) => m.groupEventOps),
  ),
  lazyOps(
    [
      'goComunicazioniPanel',
      'creaClubPopup',
      'creaClubPopupMappa',
      'goRegistraClub',
      'getRuoloClub',
      'richiestaClub',
      'cambiaRuoloClub',
      'esciClub',
      'gestisciRichiestaClub',
      'listaMembriClub',
      'visualizzaMembriClub',
      'membriClubCollection',
      'chiudiMembriClub',
      'listaRichiesteClubAdmin',
      'visualizzaRichiesteClub',
      'richiesteClubCollection',
      'chiudiRichiesteClub',
      'visualizzaRubricaClub',
      'rubricaClubCollection',
      'apriClubChat',
      'chiudiClubChat',
      'getCommentiClub',
      'commentaClub',
      'commentoClubSubmit',
      'eliminaCommentoClub',
      'delCommentoClub',
    ],
    () => import('./clubs/ops').then((m) => m.clubOps),
  ),
  lazyOps(
    [
      'inserisciRating',
      'votaFromCopia',
      'votaFromInserisci',
      'votaFromConsiglia',
      'mercatinoBtnPopup',
      'mercatinoLibro',
      'setMercatino',
      'contattaMercatino',
      'eliminaLibro',
      'delLibro',
      'copiaLibro',
      'collegaLibro',
    ],
    () => import('./library/anyScreen').then((m) => m.libraryActionOps),
  ),
  lazyOps(['apriConsiglio', 'apriConsiglioPanel', 'apriConsiglio2'], () =>
    import('./recommending/composePanel').then((m) => m.composePanelOps),
  ),
];

// The screens that side panels can host, and where their logic is; a screen missing
// here shows only its placeholder in its panel.
registerHostedScreen('guida', () => import('./shell/guide').then((m) => m.hostedGuide));
// These calls run while this module is being evaluated, not inside `bootPage`, so an entry that
// imports `bootPage` has the screens registered before it boots. The second argument is a function
// around a dynamic import: creating it loads nothing, and the language module is requested when
// something calls the function.
registerHostedScreen('modifica_lingua', () => import('./accounts/language').then((m) => m.hostedLanguage));
// The screen name and the module path are independent: 'modificainfoutente' leads to
// `./accounts/personalData`. The `.then` step narrows the loaded module to one named export, so
// renaming `hostedPersonalData` in its module means changing this line too, while moving the file
// changes the path and leaves the screen name as it is.
registerHostedScreen('modificainfoutente', () => import('./accounts/personalData').then((m) => m.hostedPersonalData));
// The accounts screens each have an import of their own instead of one shared index module, so
// asking for this one requests `./accounts/accountChange` and what that module imports, not its
// neighbours in the list. Merging them behind one file would make the first of them to open load
// them all.
registerHostedScreen('modificapassword', () => import('./accounts/accountChange').then((m) => m.hostedAccountChange));
registerHostedScreen('thumb_upload', () => import('./accounts/thumb').then((m) => m.hostedThumb));
// A hosted screen and an operation with a similar name are two separate registrations.
// `goImpostazioniPanel` in the table above comes from `./accounts/subscreenPanels`, while the
// screen's logic comes from here, so removing or renaming one leaves the other in place and both
// need checking.
registerHostedScreen('impostazioni', () => import('./accounts/settings').then((m) => m.hostedSettings));
// This screen's logic is in `./accounts/blocked`, whereas the operations `goBloccaPopup`,
// `bloccaUtente` and `bloccaUtentePannello` load `./readers/block`. A change to blocking may
// therefore concern two modules that are loaded separately.
registerHostedScreen('bloccautenti', () => import('./accounts/blocked').then((m) => m.hostedBlocked));
// 'messaggi' and 'conversazione' are two keys with two modules, `./home/inbox` and
// `./home/conversation`, so each can be requested by its own name without going through the
// other's loader.
registerHostedScreen('messaggi', () => import('./home/inbox').then((m) => m.hostedInbox));
registerHostedScreen('conversazione', () => import('./home/conversation').then((m) => m.hostedConversation));
// The operation `apriNotifichePanel` is loaded from `./home/screenPanels` and does not share this
// import, so the first use of both the operation and this screen takes two module requests.
registerHostedScreen('notifiche', () => import('./home/notifications').then((m) => m.hostedNotifications));
// 'consiglia' and the next key, 'consigli', differ by one letter but lead to different
// directories, `recommending` and `recommendations`; mixing them up still gives a valid key, just
// the other screen. The compose module is loaded on demand here, while `composeLogicLayer`, which
// `bootPage` calls, comes from a static import and is there from the start.
registerHostedScreen('consiglia', () => import('./recommending/compose').then((m) => m.hostedCompose));
registerHostedScreen('consigli', () => import('./recommendations/tabs').then((m) => m.hostedConsigli));
registerHostedScreen('articolo', () => import('./home/articles').then((m) => m.hostedArticle));
// `./readers/profile` is also the module behind `profileOps` in the table above. A module is
// evaluated once per page whichever import reaches it first, so the operations and the hosted
// screen share its module-level state, and a call such as `leggiLibri` already brings in the code
// for this screen.
registerHostedScreen('area_personale', () => import('./readers/profile').then((m) => m.hostedProfile));
// The readers and the advisers are two exports of one module. Once either has been loaded, the
// other resolves from the same module instance, so top-level variables in
// `./readers/followerLists` are common to both lists.
registerHostedScreen('lista_lettori', () => import('./readers/followerLists').then((m) => m.hostedReaders));
registerHostedScreen('lista_consiglieri', () => import('./readers/followerLists').then((m) => m.hostedAdvisers));
registerHostedScreen('cerca_lettori', () => import('./readers/readerSearch').then((m) => m.hostedReaderSearch));
// `sheetsOpenerOps` and `hostedSheets` live in the same module, so the first call of
// `goSchedeLibro` loads the screen's logic together with the opener. Splitting the file would need
// both this line and the table entry changed.
registerHostedScreen('schede', () => import('./books/sheets').then((m) => m.hostedSheets));
registerHostedScreen('google_preview', () => import('./books/preview').then((m) => m.hostedPreview));
// This key is in mixed case, unlike its neighbours. It is a plain string, so keep the spelling
// exactly as the callers write it.
registerHostedScreen('inserisciLibro', () => import('./books/addBook').then((m) => m.hostedAddBook));
// The map screen shares `./maps/maps` with `mapOps`: after an operation such as `setMapMarkers`
// has run once, this loader finds the module already evaluated, with whatever state the operations
// left in it.
registerHostedScreen('mappa', () => import('./maps/maps').then((m) => m.hostedMap));
// The announcements have a module apart from `./clubs/ops`, which holds `goComunicazioniPanel` and
// the other club operations, so this loader does not ask for that larger table itself.
registerHostedScreen('comunicazioni', () => import('./clubs/announcements').then((m) => m.hostedAnnouncements));
// `vaiGruppoPanel` loads `./groups/panels`, a different module from the one named here, so a
// change to the groups screen belongs in `./groups/groupsScreen` and a change to that operation in
// the other.
registerHostedScreen('gruppi_home', () => import('./groups/groupsScreen').then((m) => m.hostedGroups));

/**
 * Names that screens already call and that later subsystems will register. A call of one
 * does nothing yet; the development warning says which subsystem it waits for. A name
 * leaves this list when its subsystem registers it (a test fails while both hold it).
 */
export const AWAITED_OPS = {
  condividiWhatsapp: 'the readers subsystem',
} as const;

/** Boots the page; each of the screen's operation tables is registered on its own. */
export function bootPage(...screenOps: readonly (OpTable | LazyOps)[]): Scope {
  // The awaited names only say, in development, why a call does nothing: no build carries them.
  if (import.meta.env?.DEV) awaitOps(AWAITED_OPS);
  // Both lists are spread, so `bootScreen` receives each table as an argument of its own:
  // `bootPage(a, b)` passes all the shared tables in their written order, then `a`, then `b`.
  // Called with no tables, a screen still gets the shared ones. The scope made here is the one the
  // remaining steps work on.
  const scope = bootScreen(...everyScreenOps, ...screenOps);
  // The shell needs the scope that `bootScreen` returns, so it cannot start earlier. It also has
  // to come before the compose layer below, which is meant to answer in place of the shell's own
  // post entry.
  bootShell(scope);
  // The screens that carry the compose logic answer its post entry instead of the shell's.
  const composeLogic = composeLogicLayer();
  // `composeLogicLayer` may return nothing; then no layer is added and the shell's post entry
  // keeps answering. The value is read once, at this point of the boot, so a screen has to have
  // its compose logic in place before it calls `bootPage`.
  if (composeLogic) scope.opsLayer(composeLogic);
  // The caller gets the same scope object that the shell was booted on, with the compose layer
  // added if there was one. An exception in any earlier step leaves `bootPage` without a return
  // value, so a caller never receives a half-prepared scope.
  return scope;
}
