// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/fakePlatform';
import { stubFetch, reply, type FetchStub } from '../../tests/support/fetchStub';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes, openScope } from '../core/scope';
import {
  registrazioneModificaThumb,
  impostazioniModificaThumb,
  uploadPhotoImpostazioni,
  uploadPhotoRegistrazione,
  getPhotoThumb,
} from './thumb';
import { ACCOUNT_TAGS, PICTURE_ENDPOINTS } from '../names';

let fake: FakePlatform;
/**
 * Each test that expects requests assigns this itself, before it calls the screen. beforeEach does
 * not reset it, so `uploads` and `socials` are meaningful only after the test's own `stubFetch`.
 */
let service: FetchStub;
let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
let profiles: unknown[];

/**
 * The root must match the mode under test: `thumb` for the settings, `thumb_registrazione` for the
 * sign-up. The build looks up `<root>_content` and stops without drawing any controls if it is not
 * there.
 */
function screen(root: string): void {
  setHtml(
    document.body,
    html`<div id="${root}" class="ui-page-active"><nav id="${root}_header"></nav><main id="${root}_content"></main></div>`,
  );
}

const uploads = () => service.sent.filter((request) => request.url.endsWith(PICTURE_ENDPOINTS.profile));
const socials = () => service.sent.filter((request) => request.url.endsWith(PICTURE_ENDPOINTS.profileSocial));
/**
 * Looked up on each call because a build replaces the content's children. The cast hides a null
 * until a build has run.
 */
const saveButton = () => document.getElementById('salvafoto_btn') as HTMLButtonElement;

beforeEach(() => {
  disposeAllScopes();
  openScope();
  resetRegistry();
  profiles = [];
  // Stands in for opening a profile: the id handed to `goProfilo` is recorded, so a test can tell
  // this exit from a screen change, which goes through `assign`.
  registerOps({ goProfilo: (id: unknown) => void profiles.push(id) });
  localStorage.clear();
  localStorage.setItem('id_utente', '12');
  fake = createFakePlatform({ platform: 'Android' });
  setPlatform(fake);
  // A new mock for each test, so call counts start at zero.
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Needs a built screen, since the choice goes to the current pipeline. Both queues are filled
 * before the call because the choice starts at once.
 */
async function choosePhonePicture(): Promise<void> {
  fake.camera.queue.push({ path: 'file:///DCIM/a.png', webPath: 'https://localhost/a.png' });
  fake.fileSystem.queue.push({
    name: 'a.png',
    fullPath: 'file:///DCIM/a.png',
    file: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })),
  });
  getPhotoThumb('library');
  // The save button is also enabled while nothing is selected, so waiting for it alone could pass
  // before the choice has taken effect. The resolved file entry shows that the choice is under
  // way; the enabled button then shows that its bytes are read. Without that, the upload functions
  // return and send nothing.
  await vi.waitFor(() => expect(fake.fileSystem.resolved).toHaveLength(1));
  await vi.waitFor(() => expect(saveButton().disabled).toBe(false));
}

describe('the sign-up step', () => {
  it.each([
    ['no picture: the next step, nothing sent', {}, false, '/screens/completaprofilo_3b.html', []],
    ['no picture, a club being made: its profile', { id_utente_creaclub: '40' }, false, undefined, ['12']],
    ['a chosen picture: uploaded, then the next step', {}, true, '/screens/completaprofilo_3b.html', []],
    ['a chosen picture of a club: uploaded, then its profile', { id_utente_creaclub: '40' }, true, undefined, ['12']],
  ] as const)('%s', async (_case, keys, chosen, opened, profile) => {
    for (const [name, value] of Object.entries(keys)) localStorage.setItem(name, value);
    service = stubFetch({}, { success: 1, thumb: 'x.jpg' });
    screen('thumb_registrazione');
    registrazioneModificaThumb();
    if (chosen) await choosePhonePicture();
    uploadPhotoRegistrazione();
    // Each row leaves by exactly one exit, a screen or a profile, so the sum reaches 1 in either
    // case and one wait serves all four rows.
    await vi.waitFor(() => expect(assign.mock.calls.length + profiles.length).toBe(1));
    expect(uploads()).toHaveLength(chosen ? 1 : 0);
    // In the club rows no screen opens: there is no first call, and the optional chain gives the
    // expected undefined.
    expect(assign.mock.calls[0]?.[0]).toBe(opened);
    // The profile opened is that of `id_utente` (12), not the 40 stored under
    // `id_utente_creaclub`, which only selects the club's road.
    expect(profiles).toEqual(profile);
  });

  // The club's own record, read before its profile opens: else the profile shows no name.
  it.each([
    ['read', { success: 1, id_utente: '12', name: 'Circolo del lago', thumb: 'c.jpg', codice_lingua: 'it' }, ['Circolo del lago', 'c.jpg']],
    ['refused', { success: 0 }, [null, null]],
  ] as const)("a club's own record %s: its profile opens, with what the record gave", async (_case, record, [name, thumb]) => {
    localStorage.setItem('id_utente_creaclub', '40');
    service = stubFetch({ [ACCOUNT_TAGS.infoMe]: record });
    screen('thumb_registrazione');
    registrazioneModificaThumb();
    uploadPhotoRegistrazione();
    // The login state is written before `goProfilo` is called in the same callback, so once the id
    // is here the stored values are final.
    await vi.waitFor(() => expect(profiles).toEqual(['12']));
    expect(service.tags()).toContain(ACCOUNT_TAGS.infoMe);
    // A refused record skips the write, so both keys stay null as beforeEach left them.
    expect([localStorage.getItem('name_utente'), localStorage.getItem('thumb_utente')]).toEqual([name, thumb]);
  });

  it.each([
    [
      "a browser file's address, dead with the page that chose it: the default picture",
      'blob:http://h/1',
      '/assets/css/images/icons-svg/user-black.svg',
    ],
    ["a phone file's address: that picture", 'https://localhost/a.png', 'https://localhost/a.png'],
  ])('shows a picture remembered from an earlier visit of %s', (_case, remembered, shown) => {
    // Stored before the build, which reads the remembered address only while drawing.
    localStorage.setItem('thumb_selected', remembered);
    screen('thumb_registrazione');
    registrazioneModificaThumb();
    expect(document.querySelector<HTMLImageElement>('#smallImage')?.getAttribute('src')).toBe(shown);
  });

  it('keeps the reader on the step when the upload fails', async () => {
    service = stubFetch({}, reply.status(500));
    screen('thumb_registrazione');
    registrazioneModificaThumb();
    await choosePhonePicture();
    uploadPhotoRegistrazione();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // An absence cannot be waited for: the pause lets the failed answer be handled, else the check
    // would pass before any move could happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(assign).not.toHaveBeenCalled();
  });

  it('sends the Facebook picture request with the id and the crop values, and moves on even when it fails', async () => {
    localStorage.setItem('id_facebook', '10150');
    service = stubFetch({}, reply.status(500));
    screen('thumb_registrazione');
    registrazioneModificaThumb();
    expect(document.getElementById('sceglifoto_btn')?.hidden).toBe(true);
    uploadPhotoRegistrazione();
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith('/screens/completaprofilo_3b.html'));
    // The first three fields come from the social post itself and the crop values follow, so the
    // slice of four pins the order up to `x`. The outer array also proves that a single request
    // was sent.
    expect(socials().map((request) => request.fields.slice(0, 4))).toEqual([
      [
        ['id_utente', '12'],
        ['id_social_utente', '10150'],
        ['tipo_social', 'facebook'],
        ['x', '0'],
      ],
    ]);
  });
});

describe('the settings mode', () => {
  it('with a stored picture and nothing chosen, saves nothing', async () => {
    localStorage.setItem('thumb_utente', 'abc.jpg');
    service = stubFetch();
    screen('thumb');
    impostazioniModificaThumb();
    uploadPhotoImpostazioni();
    // With no Facebook id the stored picture is shown but not selected, so the save returns before
    // any request; the pause would expose a late one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.sent).toEqual([]);
  });

  it('with a stored picture and a Facebook id, re-crops the stored picture by its address', async () => {
    localStorage.setItem('thumb_utente', 'abc.jpg');
    // The Facebook id is what makes the build select a picture without a choice. In the settings
    // mode the stored picture wins over the Facebook one, so the save takes the re-crop branch and
    // posts to the profile endpoint.
    localStorage.setItem('id_facebook', '10150');
    service = stubFetch({}, { success: 1, thumb: 'def.jpg' });
    screen('thumb');
    impostazioniModificaThumb();
    uploadPhotoImpostazioni();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // The stored name `abc.jpg` is sent with the configured picture path in front, and no file
    // goes with it.
    expect(uploads()[0]!.get('nome_file')).toBe('/media/utenti/abc.jpg');
    expect(uploads()[0]!.get('file')).toBeNull();
  });

  it('keeps the save off while the phone reads the chosen file', async () => {
    service = stubFetch();
    screen('thumb');
    impostazioniModificaThumb();
    // The promise runs its executor at once, so this placeholder is replaced before the test calls
    // it. Holding `arrive` back keeps the file unread for as long as the test needs.
    let arrive = (): void => {};
    const bytes = new Promise<Blob>((resolve) => {
      arrive = () => resolve(new Blob(['png'], { type: 'image/png' }));
    });
    fake.camera.queue.push({ path: 'file:///DCIM/b.png', webPath: 'https://localhost/b.png' });
    fake.fileSystem.queue.push({ name: 'b.png', fullPath: 'file:///DCIM/b.png', file: () => bytes });
    getPhotoThumb('camera');
    await vi.waitFor(() => expect(fake.fileSystem.resolved).toHaveLength(1));
    expect(saveButton().disabled).toBe(true);
    // Called directly, past the disabled button: the function has its own check that the file is
    // ready, and returns synchronously, so the next line needs no wait.
    uploadPhotoImpostazioni();
    expect(uploads()).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(saveButton().disabled).toBe(false));
  });
});
