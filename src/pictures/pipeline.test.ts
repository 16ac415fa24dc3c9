// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CROP_VALUES, PICTURE_ENDPOINTS } from '../names';
import { setPlatform, type FileEntryLike } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { stubFetch, type FetchStub } from '../../tests/support/fetchStub';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import { pipelineOps } from './pipeline';
import { PIPELINE_UI } from './pipeline.view';

// The four variants' uploads as the service receives them, on the phone and in the
// browser: the fields in their order, the caption and the flag each variant sends, the
// file's name, and the turn that goes back to 0 after a save.

let fake: FakePlatform;
/**
 * The log of operations the pipeline calls by name, in call order; `start` replaces it, so each
 * test reads its own calls.
 */
let calls: string[];

/**
 * Sets up a reader who may manage group 31 and whose shown profile is 44; these are the items
 * `itemOf` reads for the group and club variants.
 */
function start(platform: string, role = '1'): void {
  // Scopes go first: a session is dropped from the pipeline's map by its scope's cleanup, so a
  // pipe and its turns do not reach the next test. The new scope is there for the next session to
  // register with.
  disposeAllScopes();
  openScope();
  resetRegistry();
  localStorage.clear();
  for (const [key, value] of Object.entries({
    id_utente: '7',
    tknusr: 'T',
    platform,
    id_gruppo: '31',
    id_profilo: '44',
    id_role_gruppo: role,
    id_role_club: '1',
    profilo_utente_profilo: '6',
  }))
    localStorage.setItem(key, value);
  fake = createFakePlatform({ platform });
  setPlatform(fake);
  calls = [];
  registerOps({
    refreshCopertinaGruppo: (id: unknown) => void calls.push(`cover ${String(id)}`),
    refreshCopertinaClub: (id: unknown) => void calls.push(`cover ${String(id)}`),
    listaImmagini: (...a: unknown[]) => void calls.push(`list ${a.join(',')}`),
    listaImmaginiClub: (...a: unknown[]) => void calls.push(`list ${a.join(',')}`),
    getTimelineEventi: (...a: unknown[]) => void calls.push(`timeline ${a.join(',')}`),
  });
  document.body.innerHTML = '<div class="ui-page ui-page-active" id="gruppodilettura_page"></div>';
}

/**
 * The blob is a JPEG whatever the name says, so the phone rows can tell the picked name's
 * extension apart from the uploaded part's name.
 */
const entry = (name: string): FileEntryLike => {
  const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  return { name, fullPath: `file:///storage/DCIM/${name}`, file: () => Promise.resolve(file) };
};

/** Picks a picture as the platform offers it; the browser's file field value is `path`. */
function offer(platform: string, path: string): void {
  if (platform === 'browser') {
    // A browser path may come with backslashes: `C:\foto\gita.png` becomes `C:/foto/gita.png`, and
    // its last piece, `gita.png`, names the file.
    const name = path.replaceAll('\\', '/').split('/').pop()!;
    fake.camera.queue.push({ path: 'blob:1', webPath: 'blob:1', file: new File(['png'], name, { type: 'image/png' }) });
  } else {
    // A phone pick takes two entries: the camera's paths, and the file system entry that yields
    // the bytes. The browser's pick carries its File directly.
    fake.camera.queue.push({ path: `file:///storage/DCIM/${path}`, webPath: `https://localhost/_app_file_/${path}` });
    fake.fileSystem.queue.push(entry(path));
  }
}

/**
 * Gives pending promises up to 50 timer turns to finish. It returns quietly when the condition
 * never holds, so the caller's next expectation has to catch that.
 */
const settled = async (until: () => boolean): Promise<void> => {
  for (let i = 0; i < 50 && !until(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Saves as a click would: the operation's name and the flag are read from the button's own markup,
 * so a dialog wired to the wrong variant fails the test.
 */
async function save(stub: FetchStub): Promise<void> {
  await settled(() => document.getElementById(PIPELINE_UI.save) !== null);
  const button = document.getElementById(PIPELINE_UI.save) as HTMLButtonElement;
  // The crop dialog opens with save disabled, and the pipe's `onReady` enables it once the picked
  // file is read; `uploadPhotoOf` returns without sending before that.
  await settled(() => !button.disabled);
  expect(button.disabled).toBe(false);
  const flag = (JSON.parse(button.dataset.args ?? '[]') as string[])[0];
  const ops = pipelineOps as Record<string, (...a: unknown[]) => void>;
  ops[button.dataset.op!]!(flag);
  // True at once if the stub already holds an earlier upload, so a second save in one test needs
  // its own wait.
  await settled(() => stub.sent.length > 0);
}

/**
 * The announcement is started with flag 1 on purpose: its operation ignores that argument, and its
 * row below expects 0. Ids 55 and 66 differ from the stored 31 and 44, so a mixed-up item would
 * show.
 */
const STARTS = {
  group: () => pipelineOps.getPhoto('library', '1'),
  club: () => pipelineOps.getPhotoClub('library', '0'),
  announcement: () => pipelineOps.getPhotoComunicazione('library', '1', '55'),
  event: () => pipelineOps.getPhotoEvento('library', '1', '66'),
} as const;

describe('the upload of each variant', () => {
  // Columns: variant, platform, picked path, then the item's id, kind, caption and cover flag, the
  // endpoint, the `fileName` field and the file part's name. The browser keeps the picked name; on
  // the phone `fileName` is `immagine` with the picked extension, or `.jpg` when there is none, as
  // with `cdv_photo`.
  it.each([
    ['group', 'browser', 'C:\\foto\\gita.png', ['31', 'gruppo', 'Al lago', '1'], PICTURE_ENDPOINTS.group, 'gita.png', 'gita.png'],
    ['group', 'Android', 'IMG_1.png', ['31', 'gruppo', 'Al lago', '1'], PICTURE_ENDPOINTS.group, 'immagine.png', 'immagine.jpg'],
    ['club', 'browser', 'sede.webp', ['44', 'club', 'Al lago', '0'], PICTURE_ENDPOINTS.club, 'sede.webp', 'sede.webp'],
    ['club', 'iOS', 'cdv_photo', ['44', 'club', 'Al lago', '0'], PICTURE_ENDPOINTS.club, 'immagine.jpg', 'immagine.jpg'],
    ['announcement', 'browser', 'avviso.jpg', ['55', 'comunicazione', '', '0'], PICTURE_ENDPOINTS.announcement, 'avviso.jpg', 'avviso.jpg'],
    ['event', 'Android', 'IMG_2.jpeg', ['66', 'evento', '', '1'], PICTURE_ENDPOINTS.event, 'immagine.jpeg', 'immagine.jpg'],
  ] as const)('%s on %s (%s)', async (variant, platform, path, lead, endpoint, fileName, partName) => {
    start(platform);
    const stub = stubFetch({}, { success: 1 });
    // Queued before the start, because the start asks the platform for a picture straight away.
    offer(platform, path);
    STARTS[variant]();
    await settled(() => document.getElementById(PIPELINE_UI.caption) !== null);
    const caption = document.getElementById(PIPELINE_UI.caption) as HTMLTextAreaElement;
    // The announcement and the event send no caption, so none is asked.
    expect(caption.style.display).toBe(variant === 'group' || variant === 'club' ? 'block' : 'none');
    // Written even into the hidden field: the announcement and event rows still expect an empty
    // caption, so `itemFields` must drop it.
    caption.value = 'Al lago';
    // The club has its own turn operation. The other three share one, which reads the variant from
    // the open dialog, so the turns must come after the dialog is shown.
    const rotate = pipelineOps[variant === 'club' ? 'imageRotateClub' : 'imageRotateGruppo'];
    // Five quarter turns are sent as 5 × 90 = 450, not reduced to 90.
    for (let i = 0; i < 5; i++) rotate();
    await save(stub);
    const sent = stub.sent[0]!;
    expect(sent.url).toContain(endpoint);
    // Compares the names as a sequence, so a field moved, missing or sent twice fails here; the
    // object built below would hide that.
    expect(sent.form.map(([name]) => name)).toEqual([
      'tipo_invio',
      'file',
      'fileName',
      'id_item',
      'tipo_item',
      'didascalia',
      'check_copertina_immagine',
      ...CROP_VALUES,
      'id_utente',
    ]);
    const fields = Object.fromEntries(sent.form);
    expect([fields.id_item, fields.tipo_item, fields.didascalia, fields.check_copertina_immagine]).toEqual(lead);
    expect([fields.fileName, fields.file, fields.rotate, fields.id_utente]).toEqual([fileName, partName, '450', '7']);
  });

  it('sends four turns as 360, and the next picture unturned', async () => {
    start('browser');
    const stub = stubFetch({}, { success: 1 });
    offer('browser', 'a.png');
    STARTS.group();
    await settled(() => document.getElementById(PIPELINE_UI.rotate) !== null);
    for (let i = 0; i < 4; i++) pipelineOps.imageRotateGruppo();
    await save(stub);
    expect(stub.sent[0]!.get('rotate')).toBe('360');
    // The first dialog must be gone before the next pick, or the wait for a save button could find
    // the old one.
    await settled(() => document.getElementById(PIPELINE_UI.dialog) === null);
    offer('browser', 'b.png');
    STARTS.group();
    await settled(() => document.getElementById(PIPELINE_UI.save) !== null);
    await save(stub);
    // `save` has returned early here, since the first upload already satisfied its wait.
    await settled(() => stub.sent.length > 1);
    expect(stub.sent[1]!.get('rotate')).toBe('0');
  });

  // Each case lists the calls in order. For the event, 44 is the shown profile, 10 the page size
  // and 0 the first page; its own id, 66, is not passed on.
  it.each([
    [
      'a group cover redraws the cover and reloads the gallery',
      () => pipelineOps.getPhoto('library', '1'),
      ['cover 31', 'list 31,gruppo,0'],
    ],
    ['a gallery picture only reloads the gallery', () => pipelineOps.getPhoto('library', '0'), ['list 31,gruppo,0']],
    ["an event's picture reloads the timeline's first page", () => pipelineOps.getPhotoEvento('library', '0', '66'), ['timeline 44,10,0']],
  ])('after %s', async (_case, begin, expected) => {
    start('browser');
    const stub = stubFetch({}, { success: 1 });
    offer('browser', 'a.png');
    begin();
    await save(stub);
    // Waits for the count alone; the comparison after it checks content and order.
    await settled(() => calls.length >= expected.length);
    expect(calls).toEqual(expected);
    expect(localStorage.getItem('check_copertina_immagine')).toBeNull();
    expect(document.getElementById(PIPELINE_UI.dialog)).toBeNull();
  });

  // With `success: 0` the pipeline takes its failure branch, so no cover or gallery operation may
  // be logged.
  it('keeps the dialog to say the failure when the service refuses, and redraws nothing', async () => {
    start('browser');
    const stub = stubFetch({}, { success: 0, reason: 'non_immagine' });
    offer('browser', 'a.png');
    STARTS.group();
    await save(stub);
    await settled(() => document.getElementById(PIPELINE_UI.failure) !== null);
    expect(document.getElementById(PIPELINE_UI.failure)).not.toBeNull();
    expect(calls).toEqual([]);
  });

  // Android matters here: in the browser, flag 0 goes straight to the file choice, and no source
  // dialog would open even for an administrator.
  it.each([
    ['a member', '3', 0],
    ['an administrator', '2', 1],
  ])('lets %s start the group variant: %s dialog', (_who, role, dialogs) => {
    start('Android', role);
    pipelineOps.aggiungiImmagineGruppo('31', '0');
    expect(document.querySelectorAll(`#${PIPELINE_UI.source}`)).toHaveLength(dialogs);
  });

  // No row has a browser gallery picture, because that case skips this dialog.
  it.each([
    ['a phone cover: camera, library, removal', 'Android', '1', ['fotocamera_btn', 'libreria_btn', 'rimuovi_copertina_btn']],
    ['a phone gallery picture: camera, library', 'Android', '0', ['fotocamera_btn', 'libreria_btn']],
    ['a browser cover: a file, removal', 'browser', '1', ['scegli_file_btn', 'rimuovi_copertina_btn']],
  ])('offers %s', (_case, platform, flag, buttons) => {
    start(platform);
    pipelineOps.aggiungiImmagineGruppo('31', flag);
    const dialog = document.getElementById(PIPELINE_UI.source);
    // Ids are compared in document order; a dialog that did not open gives an empty list and
    // fails.
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.id)).toEqual(buttons);
  });
});
