import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { traduciLingua, addScreenLabels } from '../core/dictionary';
import { byId, insertHtml } from '../core/dom';
import { localStore, present } from '../core/store';
import { openScreen } from '../core/navigation';
import { config } from '../core/config';
import { closeDialog, openDialog } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { BROWSER_PLATFORM, PicturePipeline, platformName } from '../core/pictureUpload';
import { setThumbUtente } from '../shell/navbar';
import type { HostedScreen } from '../shell/panels';
import { SHELL_PICTURES } from '../shell/ui';
import { drawScreenHeader, message } from './registerScreens';
import { saveButton, sourceDialog, thumbControls, THUMB_LABELS } from './thumb.view';
import { ACCOUNT_VALUES, THUMB_UI } from './ui';
import { FIRST_ENTRY_WRITES, writeLoginState } from '../core/session';
import { ACCOUNT_TAGS, PICTURE_ENDPOINTS, PICTURE_FIELDS, PICTURE_FORM, PICTURE_TAGS, PICTURE_VALUES } from '../names';

// The profile picture, the first user of the picture pipeline. Two modes by the mode
// key `setthumbda`: the settings (page `thumb_upload`: the upload is read back and shown)
// and step 3 of the sign-up (page `completaprofilo_3`: saving moves on).

const DONE_MS = 1600;
const FAILED_MS = 1500;

export const immagine_default = SHELL_PICTURES.defaultUser;

type Mode = 'settings' | 'onboarding';

let pipeline: PicturePipeline | null = null;

const readerId = (): string => present('id_utente') ?? '';
const facebookId = (): string | undefined => present('id_facebook');
const storedAddress = (name: string): string => `${config.thumb_path}${name}`;
const facebookAddress = (id: string): string => `${THUMB_UI.facebookPicture}${encodeURIComponent(id)}/picture?type=large`;

/** An address the service can reach by itself: the reader's stored picture, or the Facebook picture. */
const isStored = (address: string): boolean => address.includes(config.thumb_path);
const isFacebook = (address: string): boolean => address.startsWith(THUMB_UI.facebookPicture);

function hasSelection(): boolean {
  const selected = pipeline?.imageSEL ?? '';
  return selected !== '' && selected !== immagine_default;
}

/** The save waits for a chosen file to be read; a picture the service reaches needs no file. */
function refreshSave(): void {
  const button = byId<HTMLButtonElement>(THUMB_UI.saveButton);
  if (!button || !pipeline) return;
  const selected = pipeline.imageSEL;
  const waiting = hasSelection() && !isStored(selected) && !isFacebook(selected) && !pipeline.ready;
  button.disabled = waiting;
}

function hide(id: string): void {
  const element = byId(id);
  if (element) element.hidden = true;
}

const inPanel = (): boolean => Boolean(byId(THUMB_UI.panel)?.querySelector(`#${THUMB_UI.settingsRoot}`));

/**
 * A remembered choice that can still be shown: a browser file's address (`blob:`) dies
 * with the page that made it, and the sign-up's detour through the activation leaves
 * that page. The phone's file addresses stay.
 */
const outlivesItsPage = (address: string | null | undefined): string | undefined =>
  address && !/^blob:/i.test(address) ? address : undefined;

function build(next: Mode): void {
  const root = next === 'settings' ? THUMB_UI.settingsRoot : THUMB_UI.onboardingRoot;
  // In its panel the panel's own header closes it.
  if (!inPanel()) drawScreenHeader(root, next === 'settings' ? 'back' : 'home');
  const content = byId(`${root}_content`);
  if (!content) return;
  content.replaceChildren();
  insertHtml(content, 'beforeend', thumbControls());
  insertHtml(content, 'beforeend', saveButton(next === 'settings' ? 'uploadPhotoImpostazioni' : 'uploadPhotoRegistrazione'));
  traduciLingua();
  addScreenLabels(THUMB_LABELS);
  pipeline = new PicturePipeline({ container: () => byId(THUMB_UI.container), imageId: THUMB_UI.image, onReady: refreshSave });

  const stored = present('thumb_utente');
  const facebook = facebookId();
  const remembered = outlivesItsPage(present('thumb_selected'));
  if (stored && next === 'settings') {
    pipeline.showPlain(storedAddress(stored));
  } else if (facebook) {
    hide(THUMB_UI.chooseButton);
    if (next === 'onboarding') hide(THUMB_UI.heading);
  } else if (remembered) {
    // A remembered picture of this device has no file any more: shown, not selected.
    if (isStored(remembered) || isFacebook(remembered)) pipeline.imageSEL = remembered;
    pipeline.showPlain(remembered);
  } else {
    pipeline.showPlain(immagine_default);
  }
  if (facebook) {
    // A Facebook sign-up starts from its stored picture, else from the Facebook one.
    const shown = stored && next === 'settings' ? storedAddress(stored) : facebookAddress(facebook);
    pipeline.imageSEL = shown;
    pipeline.show(shown, false);
  }
  refreshSave();
}

export function impostazioniModificaThumb(): void {
  build('settings');
}

/**
 * The sign-up's upload needs an activated account, and a browser file does not outlive
 * its page: the activation comes before the choice, which then happens once.
 */
const awaitsActivation = (): boolean => localStore.get('activation') === '0' && !facebookId();

export function registrazioneModificaThumb(): void {
  if (awaitsActivation()) {
    callOp('goRegAct');
    return;
  }
  build('onboarding');
}

export function getPhotoModoThumb(): void {
  if (platformName() === BROWSER_PLATFORM) {
    pickLocalImageThumb();
    return;
  }
  openDialog('creaPopupNoTimeout', THUMB_UI.sourceDialog, sourceDialog());
}

export function getPhotoThumb(source: unknown): void {
  const current = pipeline;
  if (!current) return;
  closeDialog();
  void current.choose(source === 'camera' ? 'camera' : 'library').then((result) => {
    if (result === 'failed') onFailThumb();
    refreshSave();
  });
  // The picture is shown at once; the save waits for its file.
  refreshSave();
}

/** The browser build's file choice: the platform's file input. */
export function pickLocalImageThumb(): void {
  getPhotoThumb('library');
}

export function onFailThumb(): void {
  message('l_immaginenoncaricata', DONE_MS);
}

export function imageRotate(): void {
  pipeline?.turn();
}

/** The re-crop of the stored picture, or the Facebook picture of the verified identity. */
function recrop(current: PicturePipeline, selected: string): Promise<unknown> {
  const url = `${config.app_path}${PICTURE_ENDPOINTS.profile}`;
  if (isStored(selected)) return current.post(url, { id_utente: readerId() }, { [PICTURE_FORM.storedName]: selected });
  return socialPost(current);
}

function socialPost(current: PicturePipeline): Promise<unknown> {
  return current.post(`${config.app_path}${PICTURE_ENDPOINTS.profileSocial}`, {
    id_utente: readerId(),
    [PICTURE_FORM.socialId]: facebookId() ?? '',
    [PICTURE_FORM.socialKind]: PICTURE_VALUES.facebook,
  });
}

function uploadFile(current: PicturePipeline): Promise<unknown> {
  return current.upload(`${config.app_path}${PICTURE_ENDPOINTS.profile}`, { id_utente: readerId() });
}

export function uploadPhotoImpostazioni(): void {
  const current = pipeline;
  if (!current || !hasSelection()) return;
  const selected = current.imageSEL;
  const reachable = isStored(selected) || isFacebook(selected);
  // A chosen picture whose file could not be read is never uploaded.
  if (!reachable && !current.ready) return;
  attivaLoader();
  void (reachable ? recrop(current, selected) : uploadFile(current)).then((answer) => {
    disattivaLoader();
    if (answer) leggiThumbUtenteSelectedImpostazioni(readerId());
    closeDialog();
    if (reachable) message(answer ? 'l_fatto' : 'l_immaginenoncaricata', DONE_MS);
    else message(answer ? 'l_immaginesalvata' : 'l_immaginenoncaricata', answer ? DONE_MS : FAILED_MS);
  });
}

export function leggiThumbUtenteSelectedImpostazioni(reader: unknown): void {
  chiamataServizio(PICTURE_TAGS.record, { id_utente: typeof reader === 'string' || typeof reader === 'number' ? reader : '' }, (answer) => {
    const name = textOf(answer, 'thumb');
    localStore.set('thumb_utente', name);
    localStore.set('thumb_mini_utente', textOf(answer, PICTURE_FIELDS.thumbnail));
    const address = name === '' ? immagine_default : storedAddress(name);
    // The shell around the screen shows the reader's picture: the side menu's card and the settings panel's.
    setThumbUtente(address);
    for (const picture of document.querySelectorAll<HTMLImageElement>('.panel_right_thumb img, img.pagi_thumb_utente'))
      picture.src = address;
    const current = pipeline;
    if (!current || name === '') return;
    // The stored picture is the selection now: a second save cuts what the reader sees.
    current.select(address);
    if (platformName() === THUMB_UI.noCropAgain) current.showPlain(address);
    else current.show(address, false);
    refreshSave();
  });
}

function nextStep(): void {
  const club = present('id_utente_creaclub');
  if (!club) {
    openScreen(THUMB_UI.nextStep);
    return;
  }
  // A club's steps end on its profile, with no first entry: its own record (name, picture,
  // language) comes into the login state here, else its profile and menu show no name.
  chiamataServizio(ACCOUNT_TAGS.infoMe, { id_utente: readerId() }, (answer) => {
    if (isSuccess(answer)) writeLoginState(answer, FIRST_ENTRY_WRITES);
    callOp('goProfilo', readerId());
  });
}

export function uploadPhotoRegistrazione(): void {
  const current = pipeline;
  if (!current) return;
  if (!facebookId() && !hasSelection()) {
    nextStep();
    return;
  }
  localStore.set('thumb_selected', current.imageSEL);
  if (facebookId()) {
    hide(THUMB_UI.container);
    attivaLoader();
    void socialPost(current).then(() => {
      disattivaLoader();
      openScreen(THUMB_UI.nextStep);
    });
    return;
  }
  // Already on the service: nothing to send.
  if (isStored(current.imageSEL)) {
    nextStep();
    return;
  }
  if (!current.ready) return;
  attivaLoader();
  void uploadFile(current).then((answer) => {
    disattivaLoader();
    if (!answer) {
      closeDialog();
      message('l_qualcosanonva', FAILED_MS);
      return;
    }
    nextStep();
  });
}

/** The load handler: the mode key chooses the build. */
export function startThumb(): void {
  const value = localStore.get('setthumbda');
  if (value === ACCOUNT_VALUES.onboarding) registrazioneModificaThumb();
  else if (value === THUMB_UI.settingsMode) impostazioniModificaThumb();
}

export const thumbOps = {
  impostazioniModificaThumb,
  registrazioneModificaThumb,
  getPhotoModoThumb,
  getPhotoThumb,
  pickLocalImageThumb,
  onFailThumb,
  imageRotate,
  uploadPhotoImpostazioni,
  uploadPhotoRegistrazione,
  leggiThumbUtenteSelectedImpostazioni,
} satisfies OpTable;

/** In the side panel of `goThumbPanel`: the same operations, a fresh pipeline. */
export const hostedThumb: HostedScreen = {
  ops: thumbOps,
  start: () => {
    pipeline = null;
  },
};
