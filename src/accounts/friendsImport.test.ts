// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../core/dom';
import { html } from '../core/html';
import { registerOps, resetRegistry } from '../core/registry';
import { disposeAllScopes } from '../core/scope';
import { config } from '../core/config';
import { setPlatform } from '../platform';
import { ACCOUNT_FIELDS, ACCOUNT_REASONS, FACEBOOK_FIELDS, FACEBOOK_TAGS } from '../names';
import { stubFetch, type Sent } from '../../tests/support/fetchStub';
import { createFakePlatform } from '../../tests/support/fakePlatform';
import { SHELL_PICTURES } from '../shell/ui';
import { friendsDialogView, friendsShown } from './completion.view';
import { facebookLinkOps } from './friendsImport';
import { COMPLETION_UI, SETTINGS_UI } from './ui';

// The settings' Facebook row: the link and the unlink follow what the service did; the
// friends dialog shows up to ten readers, never the reader.

describe('the readers found', () => {
  // Ids run from 100 to 111. The first picture is the text "null" and the second is empty: two
  // forms of a missing picture.
  const others = Array.from({ length: 12 }, (_, i) => ({
    id_utente: String(100 + i),
    thumb: i === 0 ? 'null' : i === 1 ? '' : `t${i}.jpg`,
  }));

  it('leave the reader out and show ten at most, a missing picture as the default icon', () => {
    // The reader, id 5, stands second among 13 rows. Cutting to ten before leaving the reader out
    // would keep only nine, so this input also checks the order of the two steps.
    const shown = friendsShown([others[0]!, { id_utente: '5', thumb: 'me.jpg' }, ...others.slice(1)], '5');
    expect(shown.map((friend) => friend.id_utente)).toEqual(others.slice(0, 10).map((friend) => friend.id_utente));
    setHtml(document.body, friendsDialogView(shown));
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toHaveLength(10);
    expect(pictures.slice(0, 3)).toEqual([SHELL_PICTURES.defaultUser, SHELL_PICTURES.defaultUser, `${config.thumb_path}t2.jpg`]);
    expect(document.querySelector('[data-op="seguiAmiciFB"]')).not.toBeNull();
  });
});

describe('the Facebook link of the settings', () => {
  let answers: Record<string, unknown>;
  let posted: Sent[];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('id_utente', '5');
    // The switch starts on, as it is after the reader's tap, so a refused or cancelled link has to
    // turn it off actively.
    setHtml(
      document.body,
      html`<div id="impostazioni_page" class="ui-page-active"><input type="checkbox" id="${SETTINGS_UI.facebookSwitch}" checked><div id="${SETTINGS_UI.facebookLinked}"></div></div>`,
    );
    resetRegistry();
    registerOps(facebookLinkOps);
    answers = {};
    // The table is looked up at each request, so a test can change an answer between two calls. A
    // tag without an entry gets a plain success.
    posted = stubFetch((sent) => answers[sent.tag] ?? { success: 1 }).sent;
  });
  afterEach(() => {
    disposeAllScopes();
    vi.restoreAllMocks();
  });

  const checked = () => (document.getElementById(SETTINGS_UI.facebookSwitch) as HTMLInputElement).checked;
  // Notices are recognised by their label key, which does not depend on the language of the text.
  const notice = () => document.querySelector('dialog.pagi_notice')?.getAttribute('data-label');
  const sentFor = (tag: string) => posted.filter((s) => s.tag === tag).map((s) => s.fields);

  // The last two rows differ only in the reason: `facebookLinked` has a notice of its own, and
  // another reason falls to `facebook_noncollegato`.
  it.each([
    ['linked', { success: 1 }, true, 'facebook_collegato'],
    ['refused as linked elsewhere', { success: 0, reason: ACCOUNT_REASONS.facebookLinked }, false, 'facebook_giacollegato'],
    ['not confirmed', { success: 0, reason: ACCOUNT_REASONS.facebookRefused }, false, 'facebook_noncollegato'],
  ])('sends the token of the phone login, and shows the switch as the service has it: %s', async (_, answer, on, shown) => {
    setPlatform(createFakePlatform({ facebookLogin: { accessToken: 'tok-1', userId: '77' } }));
    answers[FACEBOOK_TAGS.link] = answer;
    facebookLinkOps.loginFacebookWebApp();
    // The code sets the switch before it shows the notice, so once the notice is there the switch
    // can be read without another wait.
    await vi.waitFor(() => expect(notice()).toBe(shown));
    // Only the user id and the token come from the phone login; name and email are sent as empty
    // text.
    expect(sentFor(FACEBOOK_TAGS.link)).toEqual([
      [
        ['fb_userid', '77'],
        ['fb_username', ''],
        ['fb_email', ''],
        ['id_utente', '5'],
        [ACCOUNT_FIELDS.facebookToken, 'tok-1'],
      ],
    ]);
    expect(checked()).toBe(on);
    // This holds for the refused rows too: the token is stored before the link request goes out,
    // and a refusal does not remove it.
    expect(localStorage.getItem('fb_access_token')).toBe('tok-1');
  });

  it('turns the switch back off when the phone login gives no token, and sends nothing', async () => {
    const platform = createFakePlatform({ facebookLogin: null });
    setPlatform(platform);
    facebookLinkOps.loginFacebookWebApp();
    // The login is awaited, so the switch changes later. The logout is called just before that
    // change, which is why both calls are already recorded below.
    await vi.waitFor(() => expect(checked()).toBe(false));
    expect(platform.facebook.calls.map((call) => call.op)).toEqual(['login', 'logout']);
    expect(posted).toEqual([]);
  });

  it('forgets the Facebook token at the unlink, and puts the switch back on when the service refuses', async () => {
    localStorage.setItem('fb_access_token', 'tok-1');
    answers[FACEBOOK_TAGS.unlink] = { success: 0 };
    // A real tap would have turned the switch off already. Doing it by hand means that the later
    // `true` can only come from the refused unlink.
    (document.getElementById(SETTINGS_UI.facebookSwitch) as HTMLInputElement).checked = false;
    facebookLinkOps.disconnettiFacebook();
    // Read without waiting: the token is removed and the marker written before the request is
    // sent, whatever the service answers.
    expect(localStorage.getItem('fb_access_token')).toBeNull();
    expect(localStorage.getItem('facebook_collegato')).toBe(COMPLETION_UI.unlinked);
    await vi.waitFor(() => expect(checked()).toBe(true));
    expect(sentFor(FACEBOOK_TAGS.unlink)).toEqual([[['id_utente', '5']]]);
  });

  it('imports with the token and offers the follow-all, or says none was found', async () => {
    localStorage.setItem('fb_access_token', 'tok-1');
    answers[FACEBOOK_TAGS.friendsSettings] = { success: 1, [FACEBOOK_FIELDS.friends]: [{ id_utente: '9', thumb: 'a.jpg' }] };
    facebookLinkOps.importAmiciFB();
    await vi.waitFor(() => expect(document.querySelector(`#${COMPLETION_UI.friendsDialog} img`)).not.toBeNull());
    // Only the token field matters here, so the other fields of the request are left unchecked.
    expect(sentFor(FACEBOOK_TAGS.friendsSettings)[0]).toContainEqual([ACCOUNT_FIELDS.facebookToken, 'tok-1']);

    // The service reports success, but its one row is the reader, id 5. Leaving the reader out
    // empties the list, so the notice is the one for no friends at all.
    answers[FACEBOOK_TAGS.friendsSettings] = { success: 1, [FACEBOOK_FIELDS.friends]: [{ id_utente: '5', thumb: '' }] };
    facebookLinkOps.importAmiciFB();
    await vi.waitFor(() => expect(notice()).toBe('nessunamico_fb'));
  });
});
