import { AZIONE_PREMIO } from '../names/awards';
import {
  POINTS_TAGS,
  SHARE_ANSWER,
  SHARE_CHANNELS,
  SHARE_PARAMS,
  SHARE_TAGS,
  AZIONE_PREFERENZA,
  recordedShareKind,
  type ShareChannel,
} from '../names';
import { chiamataServizio, isSuccess, textOf } from '../core/envelope';
import { closeDialog } from '../core/dialogs';
import { label } from '../core/labels';
import { localStore } from '../core/store';
import { readerId } from '../core/session';
import { callOp, type OpTable } from '../core/registry';
import { currentUrlToPage } from '../core/pageKey';
import { BROWSER_PLATFORM, platformName } from '../core/pictureUpload';
import { platform, type BrowserWindowHandle } from '../platform';
import { MENU_UI } from '../shell/ui';
import {
  facebookItemLink,
  facebookShare,
  googleShare,
  sharedValues,
  twitterShare,
  whatsappShare,
  whatsappText,
  type SharedValues,
  type Words,
} from './shareLinks';

// The share channels: each opens the outside service's share target and records the share
// on the service, which credits both readers and tells the owner once per channel. The app
// only shows what the service credited.

/** The last in-app window a share opened. */
export let ref: BrowserWindowHandle | undefined;

const words = (): Words => ({ phrase: label('condividi_frase'), by: label('l_di') });

/** The sharer's own event of each channel, for the points badge. */
const OWN_EVENT: Readonly<Record<ShareChannel, 'condividi_out' | 'condividi_social_out'>> = {
  whatsapp: 'condividi_out',
  facebook: 'condividi_social_out',
  twitter: 'condividi_social_out',
  google: 'condividi_social_out',
};

/** Records the share; only a good answer raises the counter, and only a credited one shows the badge. */
export function recordShare(v: SharedValues, channel: ShareChannel): void {
  const kind = recordedShareKind(v.kind);
  // A kind outside the three groups is not the service's to record.
  if (!kind) return;
  const page = currentUrlToPage();
  chiamataServizio(
    SHARE_TAGS.record,
    {
      [SHARE_PARAMS.reader]: readerId(),
      [SHARE_PARAMS.item]: v.item,
      [SHARE_PARAMS.kind]: kind,
      [SHARE_PARAMS.action]: AZIONE_PREFERENZA.condividi,
      [SHARE_PARAMS.channel]: channel,
      [SHARE_PARAMS.owner]: v.owner,
    },
    (answer) => {
      if (!isSuccess(answer)) return;
      localStore.set('stat_preferenze_condividi', String((Number(localStore.get('stat_preferenze_condividi')) || 0) + 1));
      if (textOf(answer, SHARE_ANSWER.credited) !== '1') return;
      callOp('inserisciPunteggioPopup', OWN_EVENT[channel], readerId());
      callOp(POINTS_TAGS.controllaPremi, page, AZIONE_PREMIO.condividi);
    },
    () => undefined,
  );
}

export function setCondividiFB(...args: unknown[]): void {
  closeDialog();
  const v = sharedValues(args);
  const link = facebookItemLink(v, words());
  if (!link) return;
  // Recorded as the share page opens; a window that never opens records nothing.
  ref = platform.inAppBrowser.open(facebookShare(link), '_blank');
  const stop = ref.onLoadStart(() => {
    stop();
    recordShare(v, SHARE_CHANNELS.facebook);
  });
}

export function setCondividiWA(...args: unknown[]): void {
  const v = sharedValues(args);
  try {
    // The system browser hands the link to WhatsApp; the app's own view stays. The browser
    // build opens a fresh window each time: a named one could not be reused once cut loose.
    const target = platformName() === BROWSER_PLATFORM ? '_blank' : '_system';
    platform.inAppBrowser.open(whatsappShare(whatsappText(v, words())), target);
  } catch {
    document.getElementById(MENU_UI.share)?.remove();
  }
  recordShare(v, SHARE_CHANNELS.whatsapp);
}

function inApp(address: string | undefined, v: SharedValues, channel: ShareChannel): void {
  if (address) ref = platform.inAppBrowser.open(address, '_blank');
  recordShare(v, channel);
}

export const setCondividiTW = (...args: unknown[]): void => {
  const v = sharedValues(args);
  inApp(twitterShare(v), v, SHARE_CHANNELS.twitter);
};

export const setCondividiGP = (...args: unknown[]): void => {
  const v = sharedValues(args);
  inApp(googleShare(v), v, SHARE_CHANNELS.google);
};

export const shareOps = { setCondividiFB, setCondividiWA, setCondividiTW, setCondividiGP } satisfies OpTable;
