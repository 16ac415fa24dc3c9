import { ACTING_ROLES, DEFAULT_LANGUAGE, ORGANISATION_TYPES, PAGINA_ACCESSO, RECORD_FIELDS, RECORD_TAGS, TIPO_RICERCA } from '../names';
import { leggiNumeroMessaggiNonLetti, leggiNumeroNotificheNonLette } from '../core/badges';
import { byId, insertHtml, setHtml } from '../core/dom';
import { chiamataServizio, sameValue } from '../core/envelope';
import { html } from '../core/html';
import { label } from '../core/labels';
import { flagPicture } from '../core/flags';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { callOp, type OpTable } from '../core/registry';
import { activeScope, later } from '../core/scope';
import { readerId } from '../core/session';
import { inserisciAccesso, isScanning, setScanning, verificaLogin, DISPLAY, type DisplayValue } from '../core/startup';
import { ABSENT_MARKER, isMissing, localStore, present } from '../core/store';
import { startStrip } from '../core/strip';
import { getUrlVars } from '../core/text';
import { safeOutsideAddress } from '../shell/external';
import { frammentiNavbar, drawNavbar, setPaginaNavbar } from '../shell/navbar';
import { loadProfileWithStats, viewed, type ViewedName } from '../shell/readerRecord';
import { inserisciPannello } from '../shell/sideMenu';
import { visEventoClubBtn } from '../clubs/public';
import { altroProfilo2, mioProfilo2, thumb_slot } from './header';
import { aboutView, chevronBack, readingNowView, refusedView, sectionsView, sliderView } from './profile.view';
import { newProfileState, profileState } from './profileState';
import { profileStripOps } from './profileStrips';
import { PROFILE_UI } from './ui';

// The profile screen `area_personale`: one's own profile, another reader's, a club's or
// another organisation's, as a page (from `akey`) or in a side panel. The card holds the
// header and the statistics in a slider; the slots below are dropped by the profile's
// type, the reader's club role and the profile's switches, and each strip that stays
// loads itself. The service applies the same switches to every strip it answers.

const ORGANISATIONS: readonly string[] = ['3', '4', '5', ORGANISATION_TYPES.club];

/** The id in `akey`: eight characters of no meaning, then digits; anything else is no id. */
export function profileIdFromAkey(akey: string | null | undefined): string | undefined {
  if (akey === null || akey === undefined || isMissing(akey) || akey.includes('undefined') || akey.includes(ABSENT_MARKER))
    return undefined;
  const id = akey.slice(8);
  return /^\d{1,18}$/.test(id) ? id : undefined;
}

/** A switch shows what it guards when it is 1 as a number: "1" passes; "0", empty or absent hide. */
export const flagPasses = (value: string | null | undefined): boolean =>
  value !== null && value !== undefined && value.trim() !== '' && Number(value) === 1;

/** The list strips by privacy, in their order: the slot, the switch another reader's profile must have, the loader. */
export const PRIVACY_STRIPS = [
  { slot: 'lettori_slot', flag: 'lettori_vis', loader: 'leggiLettoriConsiglierePreview' },
  { slot: 'consiglieri_slot', flag: 'consiglieri_vis', loader: 'leggiConsiglieriLettorePreview' },
  { slot: 'libreria_slot', flag: 'libreria', loader: 'leggiLibri' },
  { slot: 'listadesideri_slot', flag: 'desideri_vis', loader: 'leggiLibriDesideri' },
  // left to us: the reading groups follow the interests switch, as the clubs do
  { slot: 'preview_gruppi_slot', flag: 'interessi_vis', loader: 'getGruppidiletturaPreviewProfilo' },
  { slot: 'club_slot', flag: 'interessi_vis', loader: 'leggiClubLettorePreview' },
] as const satisfies readonly { slot: string; flag: ViewedName; loader: keyof typeof profileStripOps }[];

export type StripLoader = (typeof PRIVACY_STRIPS)[number]['loader'];

/** Which strips load and which slots go, for one's own profile or another's with these switches. */
export function stripsFor(own: boolean, flag: (name: ViewedName) => string | null): { load: StripLoader[]; drop: string[] } {
  const load: StripLoader[] = [];
  const drop: string[] = [];
  for (const rule of PRIVACY_STRIPS) {
    if (own || flagPasses(flag(rule.flag))) load.push(rule.loader);
    else drop.push(rule.slot);
  }
  return { load, drop };
}

export interface ProfileKind {
  readonly own: boolean;
  /** `tipoProfilo`. */
  readonly type: string;
  /** The reader's role in the club shown (`id_role_club`). */
  readonly role: string;
}

/** The slots that stand by the profile's type, the reader's role or one's own profile; the others go. */
export const TYPE_SLOTS: readonly { slot: string; shown: (kind: ProfileKind) => boolean }[] = [
  { slot: 'membri_slot', shown: (k) => k.type === ORGANISATION_TYPES.club },
  { slot: 'galleria_slot', shown: (k) => ORGANISATIONS.includes(k.type) },
  { slot: 'richieste_slot', shown: (k) => k.type === ORGANISATION_TYPES.club && ACTING_ROLES.includes(k.role) },
  { slot: 'richieste_inoltrate_slot', shown: (k) => k.own },
  { slot: 'richieste_ricevute_slot', shown: (k) => k.own },
  { slot: 'preview_consigli_slot', shown: (k) => k.type === ORGANISATION_TYPES.club },
  { slot: 'preview_post_slot', shown: (k) => k.type === ORGANISATION_TYPES.club },
];

export const slotsDropped = (kind: ProfileKind): string[] => TYPE_SLOTS.filter((rule) => !rule.shown(kind)).map((rule) => rule.slot);

const viewedId = (): string => localStore.get('id_profilo') ?? '';
const isOwn = (): boolean => readerId() !== '' && viewedId() === readerId();

/** `visBlock`: shows on one's own profile, hides on another's. */
export const visBlock = (): DisplayValue => (isOwn() ? DISPLAY.block : DISPLAY.hidden);

/** The about section's text and blog: one's own from the reader's keys, another's from the profile's. */
function about(own: boolean) {
  const raw = own ? localStore.get('sudime') : localStore.get('sudime_profilo');
  const given = !isMissing(raw) && !raw.includes('undefined');
  const blog = safeOutsideAddress(own ? localStore.get('link_blog') : localStore.get('link_blog_profilo')) ?? '';
  return { own, text: given ? raw : label('sudime_vuoto'), blog, none: !own && !given && blog === '' };
}

/** The root the build goes into: the newest profile panel's, else the page's. */
function rootFor(key: string): HTMLElement | null {
  const panels = [...document.querySelectorAll<HTMLElement>('.pagi_side_panel')];
  for (const panel of panels) {
    const inside = panel.querySelector<HTMLElement>(`#${CSS.escape(key)}`);
    if (inside) return inside;
  }
  return byId(key);
}

/** Slot markup and the strips in it go by id, within the screen's root only. */
const inRoot = (root: HTMLElement, id: string): HTMLElement | null => root.querySelector<HTMLElement>(`#${CSS.escape(id)}`);

function startSlider(root: HTMLElement): void {
  const slider = inRoot(root, PROFILE_UI.slider);
  if (!slider) return;
  const footer = inRoot(root, PROFILE_UI.footer);
  const strip = startStrip(slider, {
    slidesPerView: 1,
    spaceBetween: 0,
    autoHeight: true,
    pagination: isOwn() ? slider.querySelector<HTMLElement>(`.${PROFILE_UI.slider}_pagination`) : null,
    onSlideChange: (index) => {
      window.scrollTo({ top: 0 });
      // the statistics slide takes the footer out of view
      if (footer) footer.style.display = index === 1 ? DISPLAY.hidden : '';
    },
  });
  activeScope().carousel(strip);
  profileState().strips.set(PROFILE_UI.slider, strip);
  // the header's rows and the statistics card fill in later: the slider's height follows them
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => {
      if (!strip.destroyed) strip.update();
    });
    for (const slide of slider.querySelectorAll('.pagi_profilo_slide > *')) observer.observe(slide);
    activeScope().add(() => observer.disconnect());
  }
  if (!isOwn()) slider.querySelector(`.${PROFILE_UI.slider}_pagination`)?.remove();
}

/** Organisation profiles: the circular picture sits on the cover's lower edge. */
function organisationLayout(root: HTMLElement): void {
  const picture = inRoot(root, 'thumb_utente');
  const link = inRoot(root, 'thumb_utente_a');
  if (!picture) return;
  const half = Math.round(picture.getBoundingClientRect().height / 2);
  const below = link?.nextElementSibling as HTMLElement | null | undefined;
  if (below) below.style.marginTop = `${half}px`;
  if (link) link.style.transform = `translateY(${half}px)`;
}

/** `buildAreaPersonale` (the root's key, `profilo`): the card and every strip the profile allows. */
export function buildAreaPersonale(key?: unknown): void {
  const rootKey = typeof key === 'string' && key !== '' ? key : PROFILE_UI.root;
  const root = rootFor(rootKey);
  const content = root && inRoot(root, `${rootKey}_content`);
  if (!root || !content) return;
  const own = isOwn();
  newProfileState(root, own);
  const id = viewedId();
  const type = localStore.get('profilo_utente_profilo') ?? '';
  // A club's role belongs to that club: any other profile has none (its managing controls read it).
  if (type !== ORGANISATION_TYPES.club) localStore.remove('id_role_club');
  const kind: ProfileKind = { own, type, role: localStore.get('id_role_club') ?? '0' };

  if (own) mioProfilo2();
  else altroProfilo2();
  inRoot(root, PROFILE_UI.refused)?.remove();
  inRoot(root, PROFILE_UI.slider)?.remove();
  inRoot(root, PROFILE_UI.readingNow)?.remove();
  inRoot(root, PROFILE_UI.sections)?.remove();
  root.querySelector('.pagi_profilo_sudime')?.remove();
  insertHtml(content, 'afterbegin', html`${sliderView(thumb_slot ?? html``)}${readingNowView()}${aboutView(about(own))}${sectionsView()}`);
  startSlider(root);
  inRoot(root, PROFILE_UI.progress)?.remove();
  if (ORGANISATIONS.includes(type)) organisationLayout(root);

  for (const slot of slotsDropped(kind)) inRoot(root, slot)?.remove();
  const strips = stripsFor(own, viewed);
  for (const slot of strips.drop) inRoot(root, slot)?.remove();

  if (type === ORGANISATION_TYPES.club) {
    callOp('getRuoloClub', id, readerId());
    later(() => {
      const button = inRoot(root, 'eventoClub_btn');
      if (button) button.style.display = visEventoClubBtn() === DISPLAY.hidden ? DISPLAY.hidden : '';
      callOp('listaMembriClub', id, '0', String(PROFILE_UI.clubPage));
      callOp('listaImmaginiClub', id, PROFILE_UI.galleryKind, '0', String(PROFILE_UI.galleryPage));
      callOp('getConsigliPreviewProfilo', '-1', '15', '-1', TIPO_RICERCA.tutti, '', id);
      callOp('getConsigliPreviewProfilo', '-1', '15', '-1', TIPO_RICERCA.post, '', id);
    }, PROFILE_UI.clubExtrasAfterMs);
  } else if (ORGANISATIONS.includes(type)) {
    later(() => callOp('listaImmaginiClub', id, PROFILE_UI.galleryKind, '0', String(PROFILE_UI.galleryPage)), PROFILE_UI.galleryAfterMs);
  }
  callOp('leggiCosastaileggendo', id);

  const slider = profileState().strips.get(PROFILE_UI.slider);
  callOp('getStatisticheUtente2', own ? readerId() : id, PROFILE_UI.root, slider);
  callOp('leggiPremi');
  if (own) callOp('leggiRichiesteConsiglio');
  for (const loader of strips.load) {
    if (loader === 'leggiLibri' || loader === 'leggiLibriDesideri') callOp(loader, '-1', '0', id);
    else callOp(loader);
  }
}

/** The about section opens and closes. */
export function profiloSudimeApri(): void {
  const root = profileState().root;
  const body = root && inRoot(root, PROFILE_UI.aboutBody);
  const button = root && inRoot(root, PROFILE_UI.aboutButton);
  if (!body) return;
  body.hidden = !body.hidden;
  button?.setAttribute('aria-expanded', body.hidden ? 'false' : 'true');
}

function drawFlag(root: HTMLElement | null): void {
  const box = root && inRoot(root, PROFILE_UI.flagBox);
  if (!box) return;
  const code = present('codice_lingua') ?? DEFAULT_LANGUAGE;
  setHtml(
    box,
    html`<button type="button" class="btn-flat pagi_flag_btn" data-op="switchLanguage" data-args="${JSON.stringify([PROFILE_UI.root, PROFILE_UI.page])}" aria-label="${label('cambialingua')}">
      <img id="${PROFILE_UI.flag}" class="thumb_big language_thumb" src="${flagPicture(code)}" alt="${code}" style="height: 24px">
    </button>`,
  );
}

function showRefused(): void {
  const root = rootFor(PROFILE_UI.root);
  const content = root && inRoot(root, PROFILE_UI.content);
  if (content) insertHtml(content, 'afterbegin', refusedView());
  if (root) inRoot(root, PROFILE_UI.progress)?.remove();
}

/** The page's load: the visit, the login gate, the profile of `akey` once the service grants it, the navbar, flag and side menu. */
export function avvioProfilo(): void {
  inserisciAccesso(PAGINA_ACCESSO.profilo);
  verificaLogin();
  const id = profileIdFromAkey(getUrlVars().get('akey'));
  const language = present('codice_lingua') ?? '';
  const load = (profile: string): void => loadProfileWithStats(profile, language, () => buildAreaPersonale(PROFILE_UI.root));
  if (id === undefined) buildAreaPersonale(PROFILE_UI.root);
  else if (id === readerId()) load(id);
  else
    // nothing of that profile is asked or kept before the check grants it
    chiamataServizio(RECORD_TAGS.profileAccess, { id_profilo: id, id_utente: readerId() }, (answer) => {
      if (sameValue(answer[RECORD_FIELDS.access], 1)) load(id);
      else showRefused();
    });

  setPaginaNavbar(PROFILE_UI.root);
  const own = id === undefined ? isOwn() : id === readerId();
  const f = frammentiNavbar;
  drawNavbar(
    PROFILE_UI.root,
    own ? [f.pannello_btn, f.home, f.notifiche, f.messaggi, chevronBack()] : [f.pannello_btn, f.home, chevronBack()],
  );
  if (own) {
    leggiNumeroNotificheNonLette(readerId());
    leggiNumeroMessaggiNonLetti(readerId());
  }
  drawFlag(byId(PROFILE_UI.root));
  later(() => inserisciPannello(PROFILE_UI.root), PROFILE_UI.sideMenuAfterMs);
}

/** `apriProfiloPagina`: the panel's entry; the panel loaded the profile already. */
export function apriProfiloPagina(): void {
  inserisciAccesso(PAGINA_ACCESSO.profilo);
  buildAreaPersonale(PROFILE_UI.root);
  drawFlag(profileState().root);
}

/** The back key ends a scan under way while the screen is shown; it never leaves. */
export function onBackKeyDownProfilo(): void {
  if (byId(PROFILE_UI.root) && isScanning) setScanning(false);
}

/** The recommendations screen for the profile shown: its given list. */
export function goConsigliUtente(): void {
  localStore.remove('id_consiglio_back');
  localStore.remove('id_consiglio_lista');
  localStore.set('utente_profilo', viewedId());
  openScreen(SCREENS.recommendations);
}

/** The recommendations screen in its liked and in its given mode. */
export const goConsigliPreferiti = (): void => void callOp('apriPreferiti');
export const goConsigliDati = (): void => void callOp('apriDati');

export const profileOps = {
  buildAreaPersonale,
  apriProfiloPagina,
  visBlock,
  profiloSudimeApri,
  goConsigliUtente,
  goConsigliPreferiti,
  goConsigliDati,
  ...profileStripOps,
} satisfies OpTable;

/** The profile hosted in its side panel: the back key and the controls of the card. */
export const hostedProfile = { ops: { ...profileOps, onBackKeyDown: onBackKeyDownProfilo } };
