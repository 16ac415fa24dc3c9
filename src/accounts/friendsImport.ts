import { ACCOUNT_FIELDS, ACCOUNT_REASONS, FACEBOOK_FIELDS, FACEBOOK_TAGS, type AnswerFor, type RequestFor } from '../names';
import { chiamataServizio, isSuccess, itemsOf, textOf } from '../core/envelope';
import { builders, closeDialog } from '../core/dialogs';
import { byId, setHtml } from '../core/dom';
import { showNotice } from '../core/notice';
import { localStore } from '../core/store';
import { callOp, type OpTable } from '../core/registry';
import { later } from '../core/scope';
import { readerId } from '../core/session';
import { drawNavbar } from '../shell/navbar';
import { getPlatform, type FacebookLogin } from '../platform';
import { FACEBOOK_LOGIN } from '../platform/facebookLogin';
import { friendsDialogView, friendsShown, friendsStepView, searchingView, type FriendFound } from './completion.view';
import { COMPLETION_UI, SETTINGS_UI } from './ui';
import './completion.css';

// The Facebook friends who already read here: step 4 of the sign-up, and the link,
// unlink and import of the settings. The service asks the Graph itself, with the
// reader's Facebook token, for the friends list and the permission; the app hands
// over the token and draws what the service found.

const NOTICE_MS = 1500;
const DONE_DELAY_MS = 200;

const token = (): string | undefined => localStore.get('fb_access_token') || undefined;

type MatchTag = typeof FACEBOOK_TAGS.friends | typeof FACEBOOK_TAGS.friendsSettings;

/** The readers found, as the service answered them, to show. */
function foundIn(answer: AnswerFor<MatchTag>): FriendFound[] {
  const found = itemsOf(answer, FACEBOOK_FIELDS.friends).map((row) => ({
    id_utente: textOf(row, 'id_utente'),
    thumb: textOf(row, 'thumb'),
  }));
  return friendsShown(found, readerId());
}

const matchFields = (accessToken: string): RequestFor<MatchTag> => ({
  amici_array: [],
  id_utente: readerId(),
  [ACCOUNT_FIELDS.facebookToken]: accessToken,
});

// ---- step 4

/** Every way out of step 4 is the first entry, once. */
let leaving = false;
function goOn(): void {
  if (leaving) return;
  leaving = true;
  callOp('goHomeFromRegister');
}

export function startFriendsStep(): void {
  leaving = false;
  drawNavbar(COMPLETION_UI.friendsRoot, []);
  const content = byId(COMPLETION_UI.friendsContent);
  if (content) setHtml(content, searchingView());
  importFBFriends();
}

export function importFBFriends(): void {
  const accessToken = token();
  if (!accessToken) return goOn();
  // A refusal (no friends permission, no link), no reader found or a failed call: the sign-up goes on.
  chiamataServizio(
    FACEBOOK_TAGS.friends,
    matchFields(accessToken),
    (answer) => {
      const found = isSuccess(answer) ? foundIn(answer) : [];
      const content = byId(COMPLETION_UI.friendsContent);
      if (leaving || found.length === 0 || !content) return goOn();
      setHtml(content, friendsStepView(found));
    },
    goOn,
  );
}

function followAll(onDone: (answer: AnswerFor<typeof FACEBOOK_TAGS.followAll> | null) => void): void {
  const accessToken = token() ?? '';
  chiamataServizio(FACEBOOK_TAGS.followAll, { id_utente: readerId(), [ACCOUNT_FIELDS.facebookToken]: accessToken }, onDone, () =>
    onDone(null),
  );
}

export const friendsStepOps = {
  importFBFriends,
  seguiAmiciFB: () => followAll(goOn),
  saltaImport: goOn,
} satisfies OpTable;

// ---- the settings

function facebookSwitch(): HTMLInputElement | null {
  return byId<HTMLInputElement>(SETTINGS_UI.facebookSwitch);
}

/** The switch and the area shown only while linked, as the service has it now. */
function showLinked(linked: boolean): void {
  const control = facebookSwitch();
  if (control) control.checked = linked;
  const area = byId(SETTINGS_UI.facebookLinked);
  if (area) area.style.display = linked ? 'block' : 'none';
}

function isUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === FACEBOOK_LOGIN.unavailable;
}

/** The phone's Facebook login, then the link of the identity the service confirms; `then` runs once linked. */
async function linkThroughPlatform(then?: () => void): Promise<void> {
  const facebook = getPlatform().facebook;
  let login: FacebookLogin | null = null;
  try {
    login = await facebook.login([...FACEBOOK_LOGIN.permissions]);
  } catch (error) {
    if (isUnavailable(error)) {
      showLinked(false);
      showNotice('facebooknondisponibile', NOTICE_MS);
      return;
    }
  }
  if (!login?.accessToken) {
    facebook.logout().catch(() => undefined);
    showLinked(false);
    return;
  }
  localStore.set('fb_access_token', login.accessToken);
  const fields: RequestFor<typeof FACEBOOK_TAGS.link> = {
    fb_userid: login.userId,
    fb_username: '',
    fb_email: '',
    id_utente: readerId(),
    [ACCOUNT_FIELDS.facebookToken]: login.accessToken,
  };
  chiamataServizio(
    FACEBOOK_TAGS.link,
    fields,
    (answer) => {
      if (!isSuccess(answer)) {
        showLinked(false);
        const reason = textOf(answer, 'reason');
        return void showNotice(reason === ACCOUNT_REASONS.facebookLinked ? 'facebook_giacollegato' : 'facebook_noncollegato', NOTICE_MS);
      }
      showLinked(true);
      if (then) return then();
      closeDialog();
      showNotice('facebook_collegato', NOTICE_MS);
    },
    () => {
      showLinked(false);
      showNotice('qualcosanonva', NOTICE_MS);
    },
  );
}

/** The switch turned on. */
export function loginFacebookWebApp(): void {
  void linkThroughPlatform();
}

/** Signs in to Facebook, links, then looks for the friends. */
export function invitaAmiciFacebook(): void {
  void linkThroughPlatform(importAmiciFB);
}

/** The switch turned off: the token goes at once; a refused unlink puts the switch back. */
export function disconnettiFacebook(): void {
  localStore.set('facebook_collegato', COMPLETION_UI.unlinked);
  localStore.remove('fb_access_token');
  chiamataServizio(
    FACEBOOK_TAGS.unlink,
    { id_utente: readerId() },
    (answer) => {
      if (isSuccess(answer)) return;
      showLinked(true);
      showNotice('impostazione_nonsalvata', NOTICE_MS);
    },
    () => {
      showLinked(true);
      showNotice('qualcosanonva', NOTICE_MS);
    },
  );
}

function noneFound(): void {
  closeDialog();
  showNotice('nessunamico_fb', NOTICE_MS);
}

/** The friends who read here, in a dialog with the follow-all; without a Facebook token, a sign-in first. */
export function importAmiciFB(): void {
  const accessToken = token();
  if (!accessToken) return invitaAmiciFacebook();
  chiamataServizio(
    FACEBOOK_TAGS.friendsSettings,
    matchFields(accessToken),
    (answer) => {
      const found = isSuccess(answer) ? foundIn(answer) : [];
      if (found.length === 0) return noneFound();
      closeDialog();
      builders.creaPopup('', COMPLETION_UI.friendsDialog, friendsDialogView(found));
    },
    noneFound,
  );
}

/** Follows every reader found; says so only when the service has done it. */
export function seguiAmiciFB(): void {
  closeDialog();
  followAll((answer) => {
    const done = isSuccess(answer);
    later(() => showNotice(done ? 'fatto' : 'qualcosanonva', NOTICE_MS), DONE_DELAY_MS);
    later(closeDialog, NOTICE_MS);
  });
}

export const facebookLinkOps = {
  loginFacebookWebApp,
  invitaAmiciFacebook,
  disconnettiFacebook,
  importAmiciFB,
  seguiAmiciFB,
} satisfies OpTable;
