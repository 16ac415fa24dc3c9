import {
  CONSIGLIA_ANSWER,
  PICTURE_ENDPOINTS,
  PICTURE_FORM,
  POST_REQUEST,
  RECOMMENDING_TAGS,
  SHELL_FIELDS,
  TIPO_CONSIGLIO,
  type AnswerFor,
} from '../names';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { convalidaFormPagina } from '../core/validation';
import { builders, closeDialog, openDialog, openMessage } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { localStore, VERO, type StoreKey } from '../core/store';
import { readerId } from '../core/session';
import { currentUrlToPage } from '../core/pageKey';
import { openScreen } from '../core/navigation';
import { SCREENS } from '../core/screens';
import { chiudiPannello, panelHolding } from '../shell/panels';
import { stripHtmlTags } from '../core/text';
import { config } from '../core/config';
import { label } from '../core/labels';
import { byId } from '../core/dom';
import { BROWSER_PLATFORM, PicturePipeline, platformName } from '../core/pictureUpload';
import { awardView } from './compose.view';
import { pointsView } from '../shell/common.view';
import { postFailureView, postSourceView } from './post.view';
import { POST_TIMERS, POST_UI } from './ui';

// The post form `formPost`: a title, a text and an optional photo. The post goes through
// the recommend operation in post mode; the photo follows in an upload of its own that
// names the new post. The service tells the followers and credits the points; the screen
// shows the points its answer carries. The screen is left when the photo's upload has
// ended (or at once without a photo), never while it is still under way.

const state = {
  /** `giaconsigliato` of a post: set for its time after a send. */
  giaconsigliato: false,
  pipeline: null as PicturePipeline | null,
  /** A photo upload has started and the screen waits for its end (its failure told). */
  uploading: false,
  /** The step back came due while the upload was still under way: it runs at the upload's end. */
  backDue: false,
};

/** The post state, fresh whenever the compose logic starts (on its page or in a panel). */
export function resetPost(): void {
  state.giaconsigliato = false;
  state.pipeline = null;
  state.uploading = false;
  state.backDue = false;
}

/** Test hook. */
export const postState = (): Readonly<{ giaconsigliato: boolean; uploading: boolean; rotate: number; chosen: string }> => ({
  giaconsigliato: state.giaconsigliato,
  uploading: state.uploading,
  rotate: state.pipeline?.rotate ?? 0,
  chosen: state.pipeline?.imageSEL ?? '',
});

/** The picture area's pipeline: the camera's quality 80, the crop tool filling its area, the picture held still. */
function pipeline(): PicturePipeline {
  state.pipeline ??= new PicturePipeline({
    container: () => byId(POST_UI.imageArea),
    imageId: POST_UI.image,
    viewMode: 3,
    quality: 80,
    movable: false,
  });
  return state.pipeline;
}

const valueOf = (id: string): string => byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';

function setPublish(enabled: boolean): void {
  const button = byId<HTMLButtonElement>(POST_UI.publishButton);
  if (button) button.disabled = !enabled;
}

// ---- the photo

export function getPhotoModoPost(): void {
  if (platformName() === BROWSER_PLATFORM) {
    pickLocalImagePost();
    return;
  }
  openDialog('creaPopup', POST_UI.sourceDialog, postSourceView());
}

/** The camera or the library; a failure or a cancel does nothing. */
export function getPhotoPost(source: unknown): void {
  closeDialog();
  // The picture area shows by itself as soon as a picture is in it (the style sheet hides it empty).
  void pipeline()
    .choose(source === 'camera' ? 'camera' : 'library')
    .then((result) => {
      if (result === 'failed') onFailPost();
    });
}

/** The browser build's chooser: the platform's file input, one picture. */
export function pickLocalImagePost(): void {
  getPhotoPost('library');
}

export function onFailPost(): void {
  // a camera failure or a cancelled choice: nothing
}

export function imageRotatePost(): void {
  pipeline().turn();
}

// ---- leaving the screen

/** The screens that log out whoever opens them: the way back after a post never lands on them. */
const LOGGING_OUT: readonly string[] = [SCREENS.login, SCREENS.register];

/** The slice of the browser's Navigation API read here; not every web view has it. */
interface NavigationHistory {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly url: string | null }[];
}

/**
 * The page name of the screen before this one in the history: "" when there is none,
 * null when the web view cannot tell.
 */
function screenBefore(): string | null {
  const navigation = (window as unknown as { navigation?: NavigationHistory }).navigation;
  const index = navigation?.currentEntry?.index;
  if (!navigation || index === undefined) return null;
  const url = index > 0 ? navigation.entries()[index - 1]?.url : null;
  return url ? (/([^/]+)\.html$/.exec(new URL(url).pathname)?.[1] ?? '') : '';
}

/**
 * The way back after a post: in a side panel the panel closes (a step back would leave
 * the host screen, right after a login for the login screen); on its own page one step
 * back, or home when there is no screen before or that screen logs out.
 */
function goBack(): void {
  const panel = panelHolding(byId(POST_UI.form));
  if (panel !== null) return chiudiPannello(panel);
  const before = screenBefore();
  if (before === '' || (before !== null && LOGGING_OUT.includes(before))) openScreen(SCREENS.home);
  else callOp('tornaHistory');
}

/** The recommendations list, from the post's own page: in a side panel the host screen stays, the panel closes. */
function showRecommendations(): void {
  if (panelHolding(byId(POST_UI.form)) === null) callOp('goConsigli');
}

/** The upload has ended: the recommendations list, and the step back if it came due meanwhile. */
function uploadEnded(): void {
  state.uploading = false;
  showRecommendations();
  if (state.backDue) goBack();
}

/** The photo for the new post; the recommendations list opens when it has ended, a failure told first. */
export function uploadPhotoPost(): void {
  attivaLoader();
  const current = state.pipeline;
  if (!current || current.imageSEL === '') {
    showRecommendations();
    return;
  }
  state.uploading = true;
  const url = `${config.app_path}${PICTURE_ENDPOINTS.post}`;
  void current.upload(url, { [PICTURE_FORM.postId]: localStore.get('id_post') ?? '' }).then((answer) => {
    disattivaLoader();
    if (answer) return uploadEnded();
    closeDialog();
    openMessage(POST_UI.failureDialog, postFailureView(label('fotopostnoncaricata')), POST_TIMERS.failureMs, { className: 'poppyAlert' });
    // The reader sees the failure before the screen changes.
    later(uploadEnded, POST_TIMERS.failureMs);
  });
}

// ---- sending

/** The post request's fields, in the operation's order. */
export function postFields(): Record<(typeof POST_REQUEST)[number], string> {
  const fields = {
    titolo: valueOf(POST_UI.title),
    parere: stripHtmlTags(valueOf(POST_UI.text)),
    tipo_consiglio: TIPO_CONSIGLIO.post,
    userId: readerId(),
    codice_lingua: localStore.get('codice_lingua') ?? '',
  };
  return Object.fromEntries(POST_REQUEST.map((name) => [name, fields[name]])) as typeof fields;
}

function failed(): void {
  closeDialog();
  openMessage(POST_UI.failureDialog, postFailureView(label('postnonpubblicato')), POST_TIMERS.failureMs);
  goBack();
}

type PostAnswer = AnswerFor<typeof RECOMMENDING_TAGS.consiglia>;

function awardsOf(answer: PostAnswer): string[] {
  const codes = answer[CONSIGLIA_ANSWER.awards];
  return Array.isArray(codes) ? codes.filter((code): code is string => typeof code === 'string' && code.startsWith('premio_')) : [];
}

function afterGoodAnswer(answer: PostAnswer): void {
  const id = textOf(answer, SHELL_FIELDS.idConsiglio);
  if (id === '') return failed();
  localStore.set('id_post', id);
  localStore.set('consigli_da_ricaricare', VERO);
  uploadPhotoPost();
  const points = Number(textOf(answer, CONSIGLIA_ANSWER.points)) || 0;
  later(() => {
    if (points > 0) openMessage(POST_UI.pointsDialog, pointsView(points), POST_TIMERS.pointsShownMs);
  }, POST_TIMERS.pointsAfterMs);
  later(() => {
    const fresh = awardsOf(answer).filter((code) => localStore.get(code as StoreKey) !== VERO);
    if (fresh.length === 0) return;
    for (const code of fresh) localStore.set(code as StoreKey, VERO);
    builders.creaPopupGenerica(POST_UI.awardDialog, awardView(fresh));
  }, POST_TIMERS.awardsAfterMs);
  // The step back waits for a photo still on its way.
  later(() => {
    if (state.uploading) state.backDue = true;
    else goBack();
  }, POST_TIMERS.backAfterMs);
}

export function postSubmit(): void {
  try {
    const text = byId<HTMLTextAreaElement>(POST_UI.text);
    if (text) text.value = stripHtmlTags(text.value);
    if (!convalidaFormPagina(POST_UI.form, currentUrlToPage())) return;
    // A tap within the guard does nothing at all: the loader and the button stay as the first send left them.
    if (state.giaconsigliato) return;
    attivaLoader();
    setPublish(false);
    state.giaconsigliato = true;
    let answered = false;
    // The guard lasts its time; a send that got no answer by then gives the button back.
    later(() => {
      state.giaconsigliato = false;
      if (!answered) setPublish(true);
    }, POST_TIMERS.guardMs);
    chiamataServizio(RECOMMENDING_TAGS.consiglia, postFields(), (answer) => {
      answered = true;
      disattivaLoader();
      setPublish(true);
      if (isSuccess(answer)) afterGoodAnswer(answer);
      else failed();
    });
  } catch {
    // a failing step ends the action quietly
  }
}

export const postOps = {
  postSubmit,
  getPhotoModoPost,
  getPhotoPost,
  pickLocalImagePost,
  onFailPost,
  imageRotatePost,
  uploadPhotoPost,
} satisfies OpTable;
