import { ANNOUNCEMENT_PAGE_SIZE, COVER_FLAG, PICTURE_FORM, RUOLO_GRUPPO, TIMELINE_PAGE_SIZE } from '../names';
import { config } from '../core/config';
import { byId } from '../core/dom';
import { closeDialog, openDialog, openMessage } from '../core/dialogs';
import { attivaLoader, disattivaLoader } from '../core/loader';
import { label } from '../core/labels';
import { readerId } from '../core/session';
import { localStore } from '../core/store';
import { activeScope, later } from '../core/scope';
import { callOp, type OpTable } from '../core/registry';
import { BROWSER_PLATFORM, PicturePipeline, platformName, ritaglioImmagine } from '../core/pictureUpload';
import { visAdminFunzioneImmagineClub } from '../clubs/public';
import { cropDialogView, cropFailure, sourceDialogView, PIPELINE_UI } from './pipeline.view';
import { PICTURE_VARIANTS, itemFields, type VariantName } from './variants';

// The picture pipeline of groups, clubs, announcements and events: the source, the crop
// dialog with its caption and turn, the upload with the item's fields, and what follows
// a success. The service crops and turns; the app only shows the preview.

/** The picked picture's cover flag, from the source choice to the upload's end. */
export const FLAG_KEY = 'check_copertina_immagine' as const;
export const FAILURE_MS = 1500;

interface Session {
  readonly pipe: PicturePipeline;
  /** The crop dialog is asked for by the next picture the pipeline shows. */
  opening: boolean;
}

const sessions = new Map<VariantName, Session>();

function session(name: VariantName): Session {
  const known = sessions.get(name);
  if (known) return known;
  const variant = PICTURE_VARIANTS[name];
  const made: Session = {
    opening: false,
    pipe: new PicturePipeline({
      container: () => {
        if (made.opening) {
          made.opening = false;
          openCropDialog(name);
        }
        return byId(PIPELINE_UI.area);
      },
      imageId: variant.imageId,
      viewMode: 3,
      quality: variant.quality,
      movable: false,
      // Save waits for the picked file's read: a save before it would send nothing or the last file.
      onReady: (ready) => {
        const save = byId<HTMLButtonElement>(PIPELINE_UI.save);
        if (save) save.disabled = !ready;
      },
    }),
  };
  sessions.set(name, made);
  activeScope().add(() => sessions.delete(name));
  return made;
}

/** The crop values of a crop tool's report, as the upload sends them. */
export const showCoords = ritaglioImmagine;

const managesGroup = (): boolean =>
  [RUOLO_GRUPPO.fondatore, RUOLO_GRUPPO.amministratore].includes((localStore.get('id_role_gruppo') ?? '') as '1');
const managesClub = (): boolean => visAdminFunzioneImmagineClub() !== 'none';

/** The item the upload names: the group or profile shown, or the one its start kept. */
function itemOf(name: VariantName): string {
  if (name === 'group') return localStore.get('id_gruppo') ?? '';
  if (name === 'club') return localStore.get('id_profilo') ?? '';
  return localStore.get(`${PICTURE_VARIANTS[name].itemKey!}_open`) ?? '';
}

function openCropDialog(name: VariantName): void {
  const variant = PICTURE_VARIANTS[name];
  const flag = localStore.get(FLAG_KEY) ?? COVER_FLAG.gallery;
  if (variant.itemKey) {
    // The start's item goes into the dialog's save, and the key is spent.
    localStore.set(`${variant.itemKey}_open`, localStore.get(variant.itemKey) ?? '');
    localStore.remove(variant.itemKey);
  } else closeDialog();
  openDialog('creaPopupNoTimeout', PIPELINE_UI.dialog, cropDialogView(name, flag, variant.caption));
  const save = byId<HTMLButtonElement>(PIPELINE_UI.save);
  if (save) save.disabled = true;
}

function choose(name: VariantName, source: 'camera' | 'library'): void {
  const current = session(name);
  current.opening = true;
  void current.pipe.choose(source).then((result) => {
    if (result === 'failed') {
      current.opening = false;
      onFailOf(name);
    }
  });
}

function getPhotoModoOf(name: 'group' | 'club', flag: string): void {
  const browser = platformName() === BROWSER_PLATFORM;
  if (browser) localStore.set(FLAG_KEY, flag);
  if (browser && flag !== COVER_FLAG.cover) return choose(name, 'library');
  openDialog('creaPopup', PIPELINE_UI.source, sourceDialogView(name, flag, browser, itemOf(name)));
}

function getPhotoOf(name: VariantName, source: unknown, flag: unknown): void {
  localStore.set(FLAG_KEY, String(flag));
  choose(name, source === 'camera' ? 'camera' : 'library');
}

function onFailOf(name: VariantName): void {
  localStore.remove(FLAG_KEY);
  byId(PIPELINE_UI.dialog)?.remove();
  // The announcement's or the event's own dialog stays open.
  if (!PICTURE_VARIANTS[name].itemKey) closeDialog();
}

function imageRotateOf(name: VariantName): void {
  session(name).pipe.turn();
}

/** What follows a stored picture on each screen. */
const AFTER_SUCCESS: Readonly<Record<VariantName, (item: string, cover: boolean) => void>> = {
  group: (item, cover) => {
    if (cover) callOp('refreshCopertinaGruppo', item);
    localStore.remove(FLAG_KEY);
    callOp('listaImmagini', item, 'gruppo', '0');
  },
  club: (item, cover) => {
    if (cover) callOp('refreshCopertinaClub', item);
    localStore.remove(FLAG_KEY);
    callOp('listaImmaginiClub', item, 'club', '0');
  },
  announcement: () => {
    localStore.remove(FLAG_KEY);
    callOp('getTimelineComunicazioni', localStore.get('id_profilo') ?? '', ANNOUNCEMENT_PAGE_SIZE, 0);
  },
  // The events' timeline starts again from its first page, the new picture on its card.
  event: () => {
    localStore.remove(FLAG_KEY);
    callOp('getTimelineEventi', localStore.get('id_profilo') ?? '', TIMELINE_PAGE_SIZE, 0);
  },
};

function uploadPhotoOf(name: VariantName, flag: unknown): void {
  const current = sessions.get(name);
  if (!current?.pipe.ready) return;
  const variant = PICTURE_VARIANTS[name];
  const item = itemOf(name);
  const caption = byId<HTMLTextAreaElement>(PIPELINE_UI.caption)?.value ?? '';
  const sent = itemFields(variant, item, caption, String(flag));
  attivaLoader();
  void current.pipe.upload(`${config.app_path}${variant.endpoint}`, sent, { id_utente: readerId() }).then((answer) => {
    disattivaLoader();
    if (answer) {
      AFTER_SUCCESS[name](item, sent[PICTURE_FORM.coverFlag] === COVER_FLAG.cover);
      byId(PIPELINE_UI.dialog)?.remove();
      closeDialog();
      return;
    }
    // The group and club pages drop every dialog first; over an announcement's or an
    // event's dialog the text opens on the crop dialog, and both go together.
    if (!variant.itemKey) closeDialog();
    openMessage(PIPELINE_UI.failure, cropFailure(label('immaginenoncaricata')), FAILURE_MS);
    if (variant.itemKey) later(() => byId(PIPELINE_UI.dialog)?.remove(), FAILURE_MS);
  });
}

export const pipelineOps = {
  aggiungiImmagineGruppo: (_item: unknown, flag: unknown) => {
    if (managesGroup()) getPhotoModoOf('group', String(flag));
  },
  aggiungiImmagineClub: (_item: unknown, flag: unknown) => {
    if (managesClub() || readerId() === (localStore.get('id_profilo') ?? '')) getPhotoModoOf('club', String(flag));
  },
  getPhotoModo: (flag: unknown) => getPhotoModoOf('group', String(flag)),
  getPhotoModoClub: (flag: unknown) => getPhotoModoOf('club', String(flag)),
  getPhoto: (source: unknown, flag: unknown) => getPhotoOf('group', source, flag),
  getPhotoClub: (source: unknown, flag: unknown) => getPhotoOf('club', source, flag),
  pickLocalImageGruppo: () => choose('group', 'library'),
  pickLocalImageClub: () => choose('club', 'library'),
  getPhotoComunicazione: (source: unknown, _flag: unknown, id: unknown) => {
    localStore.set(PICTURE_VARIANTS.announcement.itemKey!, String(id));
    getPhotoOf('announcement', source, COVER_FLAG.gallery);
  },
  getPhotoEvento: (source: unknown, flag: unknown, id: unknown) => {
    localStore.set(PICTURE_VARIANTS.event.itemKey!, String(id));
    getPhotoOf('event', source, flag);
  },
  pickLocalImageComunicazione: () => choose('announcement', 'library'),
  pickLocalImageEvento: () => choose('event', 'library'),
  // `imageRotate` is the profile picture's own: the group, announcement and event dialogs share this one.
  imageRotateGruppo: () => imageRotateOf(current()),
  imageRotateClub: () => imageRotateOf('club'),
  uploadPhoto: (flag: unknown) => uploadPhotoOf('group', flag),
  uploadPhotoClub: (flag: unknown) => uploadPhotoOf('club', flag),
  uploadPhotoComunicazione: (flag: unknown) => uploadPhotoOf('announcement', flag),
  uploadPhotoEvento: (flag: unknown) => uploadPhotoOf('event', flag),
  onFail: () => onFailOf('group'),
  onFailClub: () => onFailOf('club'),
  onFailComunicazione: () => onFailOf('announcement'),
  onFailEvento: () => onFailOf('event'),
} satisfies OpTable;

/** The variant whose crop dialog is open (the rotate button of the group, announcement and event dialogs is one). */
function current(): VariantName {
  return (
    (document.querySelector<HTMLElement>(`#${PIPELINE_UI.dialog} [data-variant]`)?.dataset.variant as VariantName | undefined) ?? 'group'
  );
}
